/** A magnifier in the colour of the text around it. */
export function SearchIcon({ size }: { size: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke="currentColor"
      stroke-width="2.4"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="10" cy="10" r="6.3" />
      <path d="m14.6 14.6 6 6" />
    </svg>
  );
}
