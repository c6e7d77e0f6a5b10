/**
 * Runs in the page (it uses nothing from outside but the kit, tests/kit), on the top screen: each formulas list entry's
 * height as its stand-in (a bare copy of it, never laid out) and once laid out with its texts
 * typeset and its fonts in; the same for the parts inside it that wait on their own (the lines
 * of a list or graph presentation).
 */
export async function entrySizes() {
  const { hooks } = window.__seen;
  const layers = document.querySelectorAll(`.${hooks.screenLayer}`);
  const scroller = layers[layers.length - 1]?.querySelector(`.${hooks.screenScroll}`);
  if (!scroller) return [];
  const entries = [...scroller.querySelectorAll<HTMLElement>(".entry-list > li")];
  const partsOf = (entry: HTMLElement) => [
    ...entry.querySelectorAll<HTMLElement>(`.${hooks.onApproach}`),
  ];
  const standIn = (part: HTMLElement) => {
    const copy = part.cloneNode(false) as HTMLElement;
    copy.classList.remove(hooks.laidOut);
    copy.style.contentVisibility = "hidden";
    part.after(copy);
    const height = copy.getBoundingClientRect().height;
    copy.remove();
    return height;
  };
  const standIns = entries.map(standIn);
  const partStandIns = entries.map((entry) => partsOf(entry).map(standIn));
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
    parts: partsOf(entry).map((part, i) => ({
      standIn: partStandIns[index]?.[i] ?? 0,
      laidOut: part.getBoundingClientRect().height,
    })),
  }));
}
