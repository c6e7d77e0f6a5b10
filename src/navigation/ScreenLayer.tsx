import { Component, createRef, type VNode } from "preact";
import { laidOut, onApproach, parked, screenLayer, screenScroll } from "../utils/hooks";
import { afterNextFrame } from "../utils/schedule";
import type { Phase } from "./stackModel";

/** What sequential focus can land on inside a screen: its controls, and a scroller that scrolls. */
const tabStops = `a[href], button, input, select, textarea, [tabindex], .${screenScroll}`;

/** How many of an entering screen's parts that wait to come near the viewport are laid out per frame. */
export const laidOutPerFrame = 3;

interface ScreenLayerProps {
  id: number;
  screen: VNode;
  phase: Phase;
  /** Not the screen on top: hidden from touch and assistive technology. */
  beneath: boolean;
  /** A screen that has settled lies over it: nothing of it can be seen. */
  outOfSight: boolean;
  onSettled(id: number): void;
}

/**
 * One screen of the stack. It renders again only when its screen, phase or cover changes; the
 * screen itself renders again only when it is a new element.
 */
export class ScreenLayer extends Component<ScreenLayerProps> {
  private readonly layer = createRef<HTMLDivElement>();
  // Whether a screen out of sight has been hidden yet (see conceal()).
  private concealed: boolean;

  constructor(props: ScreenLayerProps) {
    super(props);
    this.concealed = props.outOfSight;
  }

  private readonly settle = (event: Event) => {
    if (event.target === event.currentTarget) this.props.onSettled(this.props.id);
  };

  override componentDidMount(): void {
    const element = this.layer.current;
    if (!element) return;
    element.addEventListener("animationend", this.settle);
    element.addEventListener("animationcancel", this.settle);
    if (this.props.phase === "shown") this.focusOpened();
    else if (this.props.phase === "entering") {
      this.focusSliding();
      this.layOutAhead(element);
    }
  }

  /**
   * Nothing in the screen being covered keeps focus while this one slides over it. A screen
   * that has put the focus on a control of its own as it was built keeps it there: focusing
   * the layer as well would make the browser work out the new screen's styles twice in the tap.
   */
  private focusSliding(): void {
    const layer = this.layer.current;
    if (this.props.id === 0 || !layer || layer.contains(document.activeElement)) return;
    layer.focus({ preventScroll: true });
  }

  /**
   * The parts of a screen marked `on-approach` are laid out only when they come near the
   * viewport, so a screen sliding in would lay out all of them in the one frame in which it comes
   * into view. Laying them out a few per frame, top first, spreads that work over the frames of
   * the slide; the others wait hidden meanwhile (ScreenStack.css). Not in the tap's own frame:
   * the screen starts just out of sight, so that frame would show none of them.
   */
  private layOutAhead(element: HTMLElement): void {
    const waiting = [...element.querySelectorAll(`.${onApproach}:not(.${laidOut})`)];
    const step = () => {
      if (!element.isConnected || this.props.phase === "leaving") return;
      for (const part of waiting.splice(0, laidOutPerFrame)) part.classList.add(laidOut);
      if (waiting.length > 0) requestAnimationFrame(step);
    };
    requestAnimationFrame(() => requestAnimationFrame(step));
  }

  /** Runs before the page changes: a screen being parked is still laid out. */
  override getSnapshotBeforeUpdate(previous: ScreenLayerProps): null {
    if (this.props.phase === parked && previous.phase !== parked) this.park();
    return null;
  }

  override componentDidUpdate(previous: ScreenLayerProps): void {
    if (previous.phase === parked && this.props.phase !== parked) this.unpark();
    if (this.props.phase === "entering" && previous.phase !== "entering") {
      this.focusSliding();
      // A screen closed before all its parts were laid out lays out the rest as it slides in again.
      if (this.layer.current) this.layOutAhead(this.layer.current);
    }
    if (this.props.phase === "shown" && previous.phase !== "shown") this.focusOpened();
    if (!this.props.outOfSight) this.concealed = false;
    else if (!previous.outOfSight) this.conceal();
  }

  /**
   * A screen just covered by one that has settled is hidden once that frame has been drawn:
   * hiding it restyles all of it (`inert` and `visibility` are inherited), which in the frame
   * in which the slide ended made it the slide's longest. Nothing moves by then.
   */
  private conceal(): void {
    afterNextFrame(() => {
      if (this.concealed || !this.props.outOfSight || !this.layer.current?.isConnected) return;
      this.concealed = true;
      this.forceUpdate();
    });
  }

  // The tab stops of a parked screen, each with its own tabindex, if it had one.
  private tabStops: [Element, string | null][] = [];

  /**
   * A parked screen waits out of sight beside the stack, unchanged, so that it shows again with
   * no style work: hiding it by `inert` or `visibility` restyles all of it when shown. Its tab
   * stops are taken out of the focus order instead, and it opens again at its top.
   */
  private park(): void {
    const element = this.layer.current;
    if (!element) return;
    for (const scroller of element.querySelectorAll(`.${screenScroll}`)) {
      if (scroller.scrollTop !== 0) scroller.scrollTop = 0;
    }
    this.tabStops = [...element.querySelectorAll(tabStops)].map((stop) => {
      const own = stop.getAttribute("tabindex");
      stop.setAttribute("tabindex", "-1");
      return [stop, own];
    });
  }

  private unpark(): void {
    for (const [stop, own] of this.tabStops) {
      if (own === null) stop.removeAttribute("tabindex");
      else stop.setAttribute("tabindex", own);
    }
    this.tabStops = [];
  }

  /**
   * Keyboard and screen reader users land on a screen's title once it has opened. A screen may
   * hand the focus it is given on to one of its own controls (the search field): that stays.
   */
  private focusOpened(): void {
    const layer = this.layer.current;
    if (this.props.id === 0 || !layer) return;
    const focused = document.activeElement;
    if (focused !== layer && layer.contains(focused)) return;
    layer.focus({ preventScroll: true });
    if (document.activeElement !== layer) return;
    layer.querySelector<HTMLElement>("h1[tabindex]")?.focus({ preventScroll: true });
  }

  override componentWillUnmount(): void {
    const element = this.layer.current;
    element?.removeEventListener("animationend", this.settle);
    element?.removeEventListener("animationcancel", this.settle);
  }

  override shouldComponentUpdate(next: ScreenLayerProps): boolean {
    const { screen, phase, beneath, outOfSight } = this.props;
    return (
      next.screen !== screen ||
      next.phase !== phase ||
      next.beneath !== beneath ||
      next.outOfSight !== outOfSight
    );
  }

  override render({ screen, phase, beneath, outOfSight }: ScreenLayerProps) {
    // `inert` is inherited through the computed style: setting or clearing it restyles the whole
    // screen, which took longer than the rest of a tap. So a covered screen turns inert only once
    // it is out of sight, and a parked one never (see park()).
    const concealed = outOfSight && this.concealed;
    return (
      <div
        ref={this.layer}
        class={concealed ? `${screenLayer} ${phase} concealed` : `${screenLayer} ${phase}`}
        tabIndex={-1}
        inert={concealed}
        aria-hidden={beneath ? "true" : undefined}
      >
        <Page screen={screen} />
      </div>
    );
  }
}

/**
 * Holds the screen element in place while the layer around it renders again. Rendered straight
 * from the layer, the same element would be cloned by each such render and keep pointing at the
 * layer's earlier render trees, and through them at every screen closed since.
 */
class Page extends Component<{ screen: VNode }> {
  override shouldComponentUpdate(next: { screen: VNode }): boolean {
    return next.screen !== this.props.screen;
  }

  override render({ screen }: { screen: VNode }) {
    return screen;
  }
}
