import { Component, createRef, type VNode } from "preact";

export type Phase = "entering" | "shown" | "leaving";

interface ScreenLayerProps {
  id: number;
  screen: VNode;
  phase: Phase;
  covered: boolean;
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
    // Keyboard and screen reader users land on the screen that just opened.
    if (this.props.id !== 0) element.focus({ preventScroll: true });
  }

  override componentWillUnmount(): void {
    const element = this.layer.current;
    element?.removeEventListener("animationend", this.settle);
    element?.removeEventListener("animationcancel", this.settle);
  }

  override shouldComponentUpdate(next: ScreenLayerProps): boolean {
    return next.phase !== this.props.phase || next.covered !== this.props.covered;
  }

  override render({ screen, phase, covered }: ScreenLayerProps) {
    return (
      <div
        ref={this.layer}
        class={`screen-layer ${phase}`}
        tabIndex={-1}
        inert={covered}
        aria-hidden={covered ? "true" : undefined}
      >
        {screen}
      </div>
    );
  }
}
