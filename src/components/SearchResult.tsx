import { Tex } from "../tex/Tex";
import { type ArgbColor, css } from "../utils/AppColors";
import { startRipple } from "./ripple";
import "./SearchResult.css";

interface SearchResultProps {
  name: string;
  /** The formula's basic form, in TeX. */
  latex: string;
  /** The names on the way to it, from the subject down. */
  road: readonly string[];
  /** The subject's colour, which the screen it opens is drawn in. */
  color: ArgbColor;
  onOpen(): void;
}

/** One formula found: its name, its basic form typeset, and where it lives. */
export function SearchResult({ name, latex, road, color, onOpen }: SearchResultProps) {
  return (
    <button
      type="button"
      class="card search-result"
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
