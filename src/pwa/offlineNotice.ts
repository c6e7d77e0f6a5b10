import type { Notice } from "./copyAttempts";
import "./offlineNotice.css";

/** What the user reads, for a first copy and for an update. */
export const noticeTexts: Record<Notice, { readonly copy: string; readonly update: string }> = {
  space: {
    copy: "Quorvel could not be saved for offline use: the device needs more free storage space.",
    update:
      "An update of Quorvel needs more storage space. This version keeps working, online and offline.",
  },
  stuck: {
    copy: "Quorvel could not be saved for offline use. It still works online.",
    update: "An update of Quorvel could not be downloaded. This version keeps working.",
  },
};

/**
 * Shows `text` in a small message at the foot of the app, with a button that closes it. The
 * message is a polite live region put in place empty, then filled, so that screen readers,
 * which watch a region's changes rather than its arrival, read it out.
 */
export function showOfflineNotice(document: Document, text: string): void {
  const notice = document.createElement("div");
  notice.className = "offline-notice";
  notice.setAttribute("role", "status");
  document.body.append(notice);
  const message = document.createElement("p");
  message.textContent = text;
  const close = document.createElement("button");
  close.type = "button";
  close.textContent = "OK";
  close.addEventListener("click", () => notice.remove());
  // A task later: the region must exist before its content changes.
  setTimeout(() => notice.append(message, close), 0);
}
