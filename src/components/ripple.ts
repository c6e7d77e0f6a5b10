/**
 * Starts a ripple where the pointer went down, inside the `.ink` layer of the pressed element,
 * and removes it when it has faded.
 */
export function startRipple(event: PointerEvent): void {
  const target = event.currentTarget as HTMLElement;
  const ink = target.querySelector<HTMLElement>(":scope > .ink");
  if (!ink) return;
  const box = target.getBoundingClientRect();
  const x = event.clientX - box.left;
  const y = event.clientY - box.top;
  const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ripple = document.createElement("span");
  ripple.className = "ripple";
  ripple.style.left = `${x - radius}px`;
  ripple.style.top = `${y - radius}px`;
  ripple.style.width = ripple.style.height = `${2 * radius}px`;
  const remove = () => ripple.remove();
  ripple.addEventListener("animationend", remove, { once: true });
  ripple.addEventListener("animationcancel", remove, { once: true });
  ink.append(ripple);
}
