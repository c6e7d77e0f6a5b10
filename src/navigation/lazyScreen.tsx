import {
  Component,
  type ComponentChildren,
  type ComponentClass,
  type ComponentType,
  h,
} from "preact";
import type { ArgbColor } from "../utils/AppColors";
import "./lazyScreen.css";

export type LazyScreen<P> = ComponentClass<P> & {
  /** Starts loading the screen's code; resolves once it is there. */
  preload(): Promise<unknown>;
};

/** What every screen shows in its header, and so all a screen needs before its code is here. */
interface ScreenHeading {
  title: string;
  color: ArgbColor;
}

/** The frame every screen is drawn in: its header over what scrolls below it. */
export type Frame = ComponentType<ScreenHeading & { children: ComponentChildren }>;

/**
 * A screen whose code is fetched apart from the home screen's, so that the first paint
 * carries only what it shows. Once preloaded it renders at once, in the same frame.
 * Until its code is there the screen shows its `Frame`, header and all, so there is always a way
 * back; if the fetch fails, a message with "Try again", and a retry when the network returns.
 */
export function lazyScreen<P extends ScreenHeading>(
  load: () => Promise<ComponentType<P>>,
  Frame: Frame,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      () => {
        // The next attempt fetches again.
        loading = undefined;
      },
    );
    return loading;
  };

  class Lazy extends Component<P, { failed: boolean }> {
    private mounted = false;

    private readonly retry = () => {
      removeEventListener("online", this.retry);
      void preload().then(() => {
        if (!this.mounted) return;
        if (loaded) this.forceUpdate();
        else {
          this.setState({ failed: true });
          addEventListener("online", this.retry);
        }
      });
    };

    override componentDidMount(): void {
      this.mounted = true;
      if (!loaded) this.retry();
    }

    override componentWillUnmount(): void {
      this.mounted = false;
      removeEventListener("online", this.retry);
    }

    override render(props: P) {
      if (loaded) return h(loaded, props);
      return (
        <Frame title={props.title} color={props.color}>
          {this.state.failed ? <Unavailable retry={this.retry} /> : null}
        </Frame>
      );
    }
  }
  return Object.assign(Lazy, { preload });
}

function Unavailable({ retry }: { retry: () => void }) {
  return (
    <div class="screen-unavailable" role="alert">
      <p>This page could not be loaded. Check the connection and try again.</p>
      <button type="button" class="screen-unavailable-retry" onClick={retry}>
        Try again
      </button>
    </div>
  );
}
