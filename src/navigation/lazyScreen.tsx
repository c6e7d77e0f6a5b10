import { Component, type ComponentClass, type ComponentType, h } from "preact";

export type LazyScreen<P> = ComponentClass<P> & {
  /** Starts loading the screen's code; resolves once it is there. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is fetched apart from the home screen's, so that the first paint
 * carries only what it shows. Once preloaded it renders at once, in the same frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const preload = () => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      () => {
        // Try again on the next visit.
        loading = undefined;
      },
    );
    return loading;
  };

  class Lazy extends Component<P> {
    private mounted = false;

    override componentDidMount(): void {
      this.mounted = true;
      if (loaded) return;
      void preload().then(() => {
        if (this.mounted && loaded) this.forceUpdate();
      });
    }

    override componentWillUnmount(): void {
      this.mounted = false;
    }

    override render(props: P) {
      return loaded ? h(loaded, props) : <div class="screen" />;
    }
  }
  return Object.assign(Lazy, { preload });
}
