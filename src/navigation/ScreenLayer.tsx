import { Component, createRef, type VNode } from "preact";

export type Phase = "entering" | "shown" | "leaving";

/** How many of an entering screen's parts that wait to come near the viewport are laid out per frame. */
export const laidOutPerFrame = 3;

interface ScreenLayerProps {
  id: number;
  screen: VNode;
  phase: Phase;
  covered: boolean;
  /** Covered by a screen that has settled on top: nothing of it can be seen. */
  concealed: boolean;
  onSettled(id: number): void;
}

/**
 * One screen of the stack. It renders again only when its phase or cover changes, and then
 * hands back the same screen element, so the screen itself is never rendered twice.
 */
export class ScreenLayer extends Component<ScreenLayerProps> {
  private readonly layer = createRef<HTMLDivElement>();

  private readonly settle = (event: Event) => {
    if (event.target === event.currentTarget) this.props.onSettled(this.props.id);
  };

  override componentDidMount(): void {
    const element = this.layer.current;
    if (!element) return;
    element.addEventListener("animationend", this.settle);
    element.addEventListener("animationcancel", this.settle);
    if (this.props.phase === "shown") this.focusOpened();
    else if (this.props.phase === "entering") this.layOutAhead(element);
  }

  /**
   * The parts of a screen marked `on-approach` are laid out only when they come near the
   * viewport, so a screen sliding in would lay out all of them in the one frame in which it comes
   * into view. Laying them out a few per frame from its first frame on, top first, spreads that
   * work over the frames of the slide.
   */
  private layOutAhead(element: HTMLElement): void {
    const waiting = [...element.querySelectorAll(".on-approach")];
    const step = () => {
      if (!element.isConnected || this.props.phase === "leaving") return;
      for (const part of waiting.splice(0, laidOutPerFrame)) part.classList.add("laid-out");
      if (waiting.length > 0) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }

  override componentDidUpdate(previous: ScreenLayerProps): void {
    if (previous.phase === "entering" && this.props.phase === "shown") this.focusOpened();
  }

  /** Keyboard and screen reader users land on a screen once it has opened. */
  private focusOpened(): void {
    if (this.props.id !== 0) this.layer.current?.focus({ preventScroll: true });
  }

  override componentWillUnmount(): void {
    const element = this.layer.current;
    element?.removeEventListener("animationend", this.settle);
    element?.removeEventListener("animationcancel", this.settle);
  }

  override shouldComponentUpdate(next: ScreenLayerProps): boolean {
    const { phase, covered, concealed } = this.props;
    return next.phase !== phase || next.covered !== covered || next.concealed !== concealed;
  }

  override render({ screen, phase, covered, concealed }: ScreenLayerProps) {
    return (
      <div
        ref={this.layer}
        class={concealed ? `screen-layer ${phase} concealed` : `screen-layer ${phase}`}
        tabIndex={-1}
        inert={covered}
        aria-hidden={covered ? "true" : undefined}
      >
        {screen}
      </div>
    );
  }
}
