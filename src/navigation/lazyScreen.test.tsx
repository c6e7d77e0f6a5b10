// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenFrame } from "../components/ScreenFrame";
import { AppColors } from "../utils/AppColors";
import { lazyScreen } from "./lazyScreen";

interface Props {
  title: string;
  color: number;
}

/**
 * Its text differs from the bare title, which the frame shows as well, so finding it proves that
 * the fetched screen itself is drawn.
 */
function Loaded({ title }: Props) {
  return <p>{`${title} is here`}</p>;
}

/** A loader whose fetches fail until `reachable` is set. */
function network() {
  // Made anew for each test, together with its own `Screen`: a lazy screen remembers its loaded
  // code, so a shared one would start the next test already fetched.
  const state = { reachable: false, fetches: 0 };
  const load = (): Promise<ComponentType<Props>> => {
    // Counted before the outcome is known, so failed fetches count too.
    state.fetches++;
    return state.reachable ? Promise.resolve(Loaded) : Promise.reject(new TypeError("offline"));
  };
  return { state, Screen: lazyScreen<Props>(load, ScreenFrame) };
}

afterEach(cleanup);

describe("a screen whose code is fetched apart", () => {
  it("shows its header with the back icon while its code is on the way", () => {
    // A promise that never settles holds the screen between loading and failed, the state in which
    // it has a header but no message.
    const Screen = lazyScreen<Props>(() => new Promise<never>(() => {}), ScreenFrame);
    render(<Screen title="Math" color={AppColors.maths} />);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Math");
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it.each([
    [
      "a tap on Try again",
      () => fireEvent.click(screen.getByRole("button", { name: "Try again" })),
    ],
    ["the network coming back", () => dispatchEvent(new Event("online"))],
  ])("that cannot be fetched says so, then recovers on %s", async (_, recover) => {
    const { state, Screen } = network();
    render(<Screen title="Physics" color={AppColors.physics} />);
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("could not be loaded");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Physics");
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(state.fetches).toBe(1);

    // Must come before `recover()`, because the retry calls the loader at once and the loader
    // reads the flag then.
    state.reachable = true;
    recover();
    await screen.findByText("Physics is here");
    expect(state.fetches).toBe(2);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps its message while retries fail, and fetches once per retry", async () => {
    const { state, Screen } = network();
    render(<Screen title="Math" color={AppColors.maths} />);
    await screen.findByRole("alert");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(state.fetches).toBe(2));
    // A retry takes the `online` listener off and puts it back only after failing, so this event
    // fetches only if the clicked retry has already failed. The count goes 1 on mounting, 2 on the
    // click, 3 here.
    dispatchEvent(new Event("online"));
    await waitFor(() => expect(state.fetches).toBe(3));
    expect(screen.getByRole("alert")).toBeTruthy();
  });

  it("stops listening for the network once it is gone", async () => {
    const { state, Screen } = network();
    const { unmount } = render(<Screen title="Math" color={AppColors.maths} />);
    await screen.findByRole("alert");
    unmount();
    dispatchEvent(new Event("online"));
    // No wait is needed: a listener still attached would have called the loader during the
    // dispatch.
    expect(state.fetches).toBe(1);
  });

  it("once fetched, renders its screen at once", async () => {
    const { state, Screen } = network();
    state.reachable = true;
    await Screen.preload();
    render(<Screen title="Math" color={AppColors.maths} />);
    // `getByText` does not wait, so the very first render must already show the loaded screen.
    // Mounting then starts no second fetch.
    expect(screen.getByText("Math is here")).toBeTruthy();
    expect(state.fetches).toBe(1);
  });
});
