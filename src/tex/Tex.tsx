import { Component } from "preact";
import "./Tex.css";
import { type KatexModule, katexFailed, loadedKatex, loadKatex } from "./katexLoader";
import { typeset } from "./typeset";

interface TexProps {
  /** A catalogue TeX text; never user input, as its HTML goes in unescaped. */
  tex: string;
  /** Font size in CSS pixels. */
  size: number;
  class?: string;
}

interface TexState {
  katex: KatexModule | undefined;
  failed: boolean;
}

/**
 * One TeX text typeset inline; plain text when KaTeX cannot build it or cannot be loaded.
 * It renders again only when its text or size changes, or when KaTeX arrives.
 */
export class Tex extends Component<TexProps, TexState> {
  override state: TexState = { katex: loadedKatex(), failed: katexFailed() };
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    if (this.state.katex || this.state.failed) return;
    void loadKatex().then((katex) => {
      if (this.mounted) this.setState(katex ? { katex } : { failed: true });
    });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override shouldComponentUpdate(next: TexProps, nextState: TexState): boolean {
    const { props, state } = this;
    return (
      next.tex !== props.tex ||
      next.size !== props.size ||
      next.class !== props.class ||
      nextState.katex !== state.katex ||
      nextState.failed !== state.failed
    );
  }

  override render({ tex, size, class: extraClass }: TexProps, { katex, failed }: TexState) {
    const style = { fontSize: `${size}px` };
    const className = extraClass ? `tex ${extraClass}` : "tex";
    const html = katex ? typeset(katex, tex) : failed ? null : undefined;
    if (html === undefined) {
      // KaTeX is on its way: keep the line's height, show nothing yet.
      return <span class={`${className} tex-pending`} style={style} />;
    }
    if (html === null) {
      return (
        <span class={`${className} tex-fallback`} style={style}>
          {tex}
        </span>
      );
    }
    return <span class={className} style={style} dangerouslySetInnerHTML={{ __html: html }} />;
  }
}
