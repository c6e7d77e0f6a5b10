/**
 * The home screen's entries are links, so that a tap made before the app runs follows its
 * address, and act as the buttons they are drawn as; once the app runs it opens their screens
 * itself.
 */

/** Whether a click on such a link is the app's to open: a new tab or window is the browser's. */
export function opensInApp(event: MouseEvent): boolean {
  return !(event.ctrlKey || event.metaKey || event.shiftKey || event.button !== 0);
}

/** Space presses such a link, as it does a button (Enter follows a link by itself). */
export function pressOnSpace(event: KeyboardEvent): void {
  if (event.key !== " ") return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}
