import { Component, createRef } from "preact";
import "./Tex.css";
import { type KatexModule, katexFailed, loadedKatex, loadKatex } from "./katexLoader";
import { typeset } from "./typeset";

interface TexProps {
  /** A catalogue TeX text; never user input, as it is turned into markup. */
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
  private readonly host = createRef<HTMLSpanElement>();
  private filled: { host: HTMLElement; tex: string } | undefined;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.fill();
    if (this.state.katex || this.state.failed) return;
    void loadKatex().then((katex) => {
      if (this.mounted) this.setState(katex ? { katex } : { failed: true });
    });
  }

  override componentDidUpdate(): void {
    this.fill();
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

  /** Puts a copy of the typeset text into the host, in the same task as the render. */
  private fill(): void {
    const host = this.host.current;
    const { katex } = this.state;
    const { tex } = this.props;
    if (!host || !katex || (this.filled?.host === host && this.filled.tex === tex)) return;
    const typesetText = typeset(katex, tex);
    if (typesetText) host.replaceChildren(typesetText.cloneNode(true));
    this.filled = { host, tex };
  }

  override render({ tex, size, class: extraClass }: TexProps, { katex, failed }: TexState) {
    const style = { fontSize: `${size}px` };
    const className = extraClass ? `tex ${extraClass}` : "tex";
    const typesetText = katex ? typeset(katex, tex) : failed ? null : undefined;
    if (typesetText === undefined) {
      // KaTeX is on its way: keep the line's height, show nothing yet.
      return <span key="pending" class={`${className} tex-pending`} style={style} />;
    }
    if (typesetText === null) {
      return (
        <span key="fallback" class={`${className} tex-fallback`} style={style}>
          {tex}
        </span>
      );
    }
    return <span key="typeset" ref={this.host} class={className} style={style} />;
  }
}
