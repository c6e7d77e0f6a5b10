import { Component, createRef } from "preact";
import { rem } from "../utils/Constants";
import "./Tex.css";
import { texFallback, texPending } from "../utils/hooks";
import { loadTexTable } from "./texTable";
import { texToText } from "./texToText";
import { giveBackTypeset, type TexNodes, takeTypeset, texShape } from "./typeset";

interface TexProps {
  /** A catalogue TeX text; never user input, as it is turned into markup. */
  tex: string;
  /** Font size in CSS pixels at the default text size; it follows the reader's setting. */
  size: number;
  class?: string;
  /** "drawn" inside a button, where screen readers hear the button's name, not its contents. */
  nodes?: TexNodes;
  /** Set on a text laid out only on approach: its rows' extra height (`--rows-extra`, in em). */
  rowsExtra?: number;
}

/**
 * One TeX text typeset inline, from the markup built with the app; as plain text for a text the
 * app was not built with, or when its markup cannot be loaded. It renders again only when its
 * text or size changes, or when its markup arrives.
 */
export class Tex extends Component<TexProps> {
  private readonly host = createRef<HTMLSpanElement>();
  private shown: { tex: string; nodes: TexNodes; node: Element } | undefined;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.fill();
  }

  override componentDidUpdate(): void {
    this.fill();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.release();
  }

  override shouldComponentUpdate(next: TexProps): boolean {
    const { props } = this;
    return (
      next.tex !== props.tex ||
      next.size !== props.size ||
      next.class !== props.class ||
      next.nodes !== props.nodes ||
      next.rowsExtra !== props.rowsExtra
    );
  }

  private release(): void {
    if (this.shown) giveBackTypeset(this.shown.tex, this.shown.node, this.shown.nodes);
    this.shown = undefined;
  }

  /** Puts the typeset text into the host in the same task as the render, or waits for it. */
  private fill(): void {
    const { tex, nodes = "whole" } = this.props;
    const host = this.host.current;
    const { shown } = this;
    if (shown?.tex === tex && shown.nodes === nodes && shown.node.parentNode === host) return;
    this.release();
    if (host) {
      const node = takeTypeset(tex, nodes);
      if (node) {
        host.append(node);
        this.shown = { tex, nodes, node };
      }
    } else if (texShape(tex, nodes) === "waiting") {
      void loadTexTable().then(() => {
        if (this.mounted && this.props.tex === tex) this.forceUpdate();
      });
    }
  }

  override render({ tex, size, class: extraClass, rowsExtra, nodes }: TexProps) {
    // Set even when 0: the list's entry around it has a `--rows-extra` of its own.
    const style =
      rowsExtra === undefined
        ? { fontSize: rem(size) }
        : { fontSize: rem(size), "--rows-extra": rowsExtra };
    const className = extraClass ? `tex ${extraClass}` : "tex";
    const shape = texShape(tex, nodes);
    if (shape === "waiting") {
      // The markup is on its way: keep the line's height, show nothing yet.
      return <span key="pending" class={`${className} ${texPending}`} style={style} />;
    }
    if (shape === "plain") {
      return (
        <span key="fallback" class={`${className} ${texFallback}`} style={style}>
          {texToText(tex)}
        </span>
      );
    }
    return <span key="typeset" ref={this.host} class={className} style={style} />;
  }
}
