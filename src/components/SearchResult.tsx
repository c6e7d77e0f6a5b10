import { Tex } from "../tex/Tex";
import { type ArgbColor, css } from "../utils/AppColors";
import { startRipple } from "./ripple";
import "./SearchResult.css";

interface SearchResultProps {
  name: string;
  /** The formula's basic form, in TeX. */
  latex: string;
  /** The basic form as words, for the button's accessible name: the typeset form is not heard. */
  spoken: string;
  /** The names on the way to it, from the subject down. */
  road: readonly string[];
  /** The subject's colour, which the screen it opens is drawn in. */
  color: ArgbColor;
  onOpen(): void;
}

/**
 * One formula found: its name, its basic form typeset, and where it lives. Its accessible name
 * says all three, the formula in words.
 */
export function SearchResult({ name, latex, spoken, road, color, onOpen }: SearchResultProps) {
  return (
    <button
      type="button"
      class="card search-result"
      aria-label={`${name}, ${spoken}, ${road.join(" › ")}`}
      style={{ "--accent": css(color) }}
      onPointerDown={startRipple}
      onClick={onOpen}
    >
      <span class="search-result-name">{name}</span>
      <Tex tex={latex} size={14} class="search-result-tex" nodes="drawn" />
      <span class="search-result-road">{road.join(" › ")}</span>
      <span class="ink" />
    </button>
  );
}
