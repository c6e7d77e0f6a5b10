import type { VNode } from "preact";

/** The app's name: the home screen's title, and the end of every other screen's. */
const appName = "Quorvel";

/** The document's title for a screen titled `title`: "Kinetic energy · Quorvel". */
export function documentTitleOf(title: string | undefined): string {
  const name = title?.trim();
  return name ? `${name} · ${appName}` : appName;
}

/**
 * Names the screen on top in the document's title, so that a shared link, the history and the
 * task switcher say where they lead. Every screen below home is given what its header shows as
 * a prop: `title`, or a formula screen's `name`.
 */
export function showDocumentTitle(screen: VNode | undefined): void {
  const props = screen?.props as { title?: unknown; name?: unknown } | undefined;
  const shown = props?.title ?? props?.name;
  const title = documentTitleOf(typeof shown === "string" ? shown : undefined);
  if (document.title !== title) document.title = title;
}
