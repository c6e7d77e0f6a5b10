// The one module that pulls in KaTeX with its styles and fonts; only ever imported lazily.
import "katex/dist/katex.min.css";

export { default } from "katex";
