/**
 * Runs in the page (it uses nothing from outside but the kit, tests/kit), on the top screen: each formulas list entry's
 * height as its stand-in (a bare copy of it, never laid out) and once laid out with its texts
 * typeset and its fonts in.
 */
export async function entrySizes() {
  const { hooks } = window.__seen;
  const layers = document.querySelectorAll(`.${hooks.screenLayer}`);
  const scroller = layers[layers.length - 1]?.querySelector(`.${hooks.screenScroll}`);
  if (!scroller) return [];
  const entries = [...scroller.querySelectorAll<HTMLElement>(".entry-list > li")];
  const standIns = entries.map((entry) => {
    const copy = entry.cloneNode(false) as HTMLElement;
    copy.classList.remove(hooks.laidOut);
    copy.style.contentVisibility = "hidden";
    entry.after(copy);
    const height = copy.getBoundingClientRect().height;
    copy.remove();
    return height;
  });
  for (const part of scroller.querySelectorAll(`.${hooks.onApproach}`)) {
    part.classList.add(hooks.laidOut);
  }
  await document.fonts.ready;
  while (scroller.querySelector(`.${hooks.texPending}`)) {
    await new Promise((done) => setTimeout(done, 20));
  }
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  return entries.map((entry, index) => ({
    standIn: standIns[index] ?? 0,
    laidOut: entry.getBoundingClientRect().height,
  }));
}
