import { useState } from "preact/hooks";
import { documentTitleOf } from "../navigation/documentTitle";
import { Confirmation } from "./Confirmation";
import "./ShareButton.css";

/**
 * Shares the screen's address: the system's share sheet where the browser has one (also in the
 * installed app, which has no address bar), else the link copied, with a confirmation.
 */
export function ShareButton({ title }: { title: string }) {
  const [said, say] = useState({ message: "", count: 0 });
  const confirm = (message: string) => say(({ count }) => ({ message, count: count + 1 }));
  const share = async () => {
    // The address is the top screen's: the one whose button this is.
    const url = location.href;
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ title: documentTitleOf(title), url });
      } catch {
        // Closing the sheet is no failure to report.
      }
      return;
    }
    try {
      await navigator.clipboard.writeText(url);
      confirm("Link copied");
    } catch {
      confirm("The link could not be copied");
    }
  };
  return (
    <span class="share">
      <button type="button" class="share-button" aria-label="Share" onClick={() => void share()}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
          <path
            fill="currentColor"
            d="M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z"
          />
        </svg>
      </button>
      <Confirmation message={said.message} count={said.count} />
    </span>
  );
}
