import "./Confirmation.css";

interface ConfirmationProps {
  /** What was done, as it is said and shown: "Link copied". "" before anything was. */
  message: string;
  /** Counts the times it was done, so that doing it again says it again. */
  count: number;
}

/**
 * A short note that something was done: heard by screen readers (a polite live region that is
 * always there, so its change is announced) and shown for a moment beside the control, fading
 * out by CSS alone.
 */
export function Confirmation({ message, count }: ConfirmationProps) {
  return (
    <span class="confirmation" aria-live="polite">
      {count > 0 && (
        <span key={count} class="confirmation-note">
          {message}
        </span>
      )}
    </span>
  );
}
