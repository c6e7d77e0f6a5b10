import type * as AppHooks from "../../src/utils/hooks";

// What a person sees of the app, read in the page the same way by every harness: the Playwright
// tests, the walks in every engine and the bench. This module is sent to the page as source
// (./script.mjs), after the app's hooks: it imports nothing but types.

export type Hooks = typeof AppHooks;

/** Where a finger would press. */
export interface Point {
  x: number;
  y: number;
}

export interface ScreenState {
  /** The top screen's title as its header shows it, or null on the home screen. */
  title: string | null;
  /** Screens on the stack, the home screen included. */
  depth: number;
}

export interface Picture {
  src: string;
  natural: [number, number];
  shown: [number, number];
}

export type Role = "button" | "link";

/** What the kit finds things by, besides the app's hooks; the Playwright locators take the same. */
export const selectors = {
  /** The card's result line. */
  result: "output, [role='status']",
  /** The TeX source KaTeX keeps beside each typeset text. */
  texSource: '.katex annotation[encoding="application/x-tex"]',
};

export function seen(hooks: Hooks, found: typeof selectors) {
  /** What carries each role the harnesses tap by. */
  const carriers: Record<Role, string> = {
    button: "button, [role='button']",
    link: "a[href], [role='link']",
  };
  const normal = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();

  /** The screen on top of the stack. */
  const top = () => document.querySelector(hooks.topScreenSelector);

  /** Animations with an end still running: a slide, a ripple. */
  const moving = () =>
    document.getAnimations().filter((animation) => {
      if (animation.playState !== "running") return false;
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === "number" && Number.isFinite(end);
    }).length;

  /** The accessible name: its label, else the texts it is labelled by, else its text. */
  function nameOf(element: Element): string {
    const label = element.getAttribute("aria-label");
    if (label) return normal(label);
    const by = element.getAttribute("aria-labelledby");
    if (by) {
      return normal(
        by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? "")
          .join(" "),
      );
    }
    return normal(element.textContent);
  }

  /** The elements of `role` on the top screen, those named `name` when one is given. */
  function named(role: Role, name: string | null = null): Element[] {
    const all = [...(top()?.querySelectorAll(carriers[role]) ?? [])];
    return name === null ? all : all.filter((element) => nameOf(element) === normal(name));
  }

  /**
   * Where to press `element`: scrolled into view first, as a finger would; null while it has no
   * size or something else is drawn over its centre.
   */
  function pressPoint(element: Element): Point | null {
    element.scrollIntoView({ block: "center", inline: "nearest" });
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return null;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const hit = document.elementFromPoint(point.x, point.y);
    if (!hit || !(hit === element || element.contains(hit) || hit.contains(element))) return null;
    return point;
  }

  /** Whether `element` is on a screen that another covers. */
  const covered = (element: Element | null) =>
    element?.closest(`.${hooks.screenLayer}[${hooks.beneathAttribute}]`) != null;

  /** The TeX sources typeset inside `root`, in page order. */
  function texIn(root: Element): string[] {
    return [...root.querySelectorAll(found.texSource)].map(
      (annotation) => annotation.textContent ?? "",
    );
  }

  /** The field labelled `label` ("a:") on the top screen. */
  function field(label: string): HTMLInputElement | null {
    const found = [...(top()?.querySelectorAll("label") ?? [])].find(
      (element) => element.textContent === label,
    );
    return found
      ? (document.getElementById(found.getAttribute("for") ?? "") as HTMLInputElement | null)
      : null;
  }

  /** The formula card's solve-for pills. */
  function pillButtons(): Element[] {
    const group = [...(top()?.querySelectorAll("fieldset, [role='group']") ?? [])].find(
      (element) => nameOf(element) === "Solve for:",
    );
    return [...(group?.querySelectorAll("button") ?? [])];
  }

  return {
    hooks,
    top,
    covered,
    /** Screens on the stack, the home screen included, sliding or not. */
    depth: () => document.querySelectorAll(hooks.openScreensSelector).length,
    /** Whether nothing slides or ripples, on a screen of the app or not. */
    still: () => moving() === 0,
    nameOf,
    named,
    pressPoint,
    texIn,
    field,

    /** The stack once nothing slides or ripples, with its title; null until then. */
    screen(): ScreenState | null {
      const shown = top();
      if (!shown || moving() > 0) return null;
      const isHome = shown.querySelector(`.${hooks.homeScreen}`) !== null;
      return {
        title: isHome ? null : (shown.querySelector("h1")?.textContent ?? ""),
        depth: document.querySelectorAll(hooks.openScreensSelector).length,
      };
    },

    /** Where to tap the `nth` element of `role` named `name` on the top screen, once it can be. */
    tapPoint(role: Role, name: string | null, nth = 0): Point | null {
      const element = named(role, name)[nth];
      return element ? pressPoint(element) : null;
    },

    /** Where to tap the `nth` element matching `selector` on the top screen, once it can be. */
    tapPointOf(selector: string, nth = 0): Point | null {
      const element = top()?.querySelectorAll(selector)[nth];
      return element ? pressPoint(element) : null;
    },

    /** The TeX sources typeset on the top screen (inside `selector` there, if given). */
    typesetTexts(selector: string | null = null): string[] {
      const shown = top();
      if (!shown) return [];
      return (selector === null ? [shown] : [...shown.querySelectorAll(selector)]).flatMap(texIn);
    },

    /**
     * How many TeX texts are typeset on the screens no other covers. Read from the markup alone,
     * which forces no style work: the bench counts them in every frame it times.
     */
    typesetCount(): number {
      let count = 0;
      for (const typeset of document.getElementsByClassName("katex"))
        if (!covered(typeset)) count++;
      return count;
    },

    /** Every TeX text on the page typeset, none waiting, shown as plain text or an error. */
    allTypeset(): boolean {
      const unfinished = `.${hooks.texPending}, .${hooks.texFallback}, .katex-error`;
      return (
        document.querySelector(unfinished) === null &&
        [...(top()?.querySelectorAll(".tex") ?? [])].every((tex) => tex.querySelector(".katex"))
      );
    },

    /** The card's result line. */
    result(): string {
      return top()?.querySelector(found.result)?.textContent ?? "";
    },

    /** The solve-for pills: their names and which one is pressed. */
    pills(): { name: string; pressed: boolean }[] {
      return pillButtons().map((pill) => ({
        name: nameOf(pill),
        pressed: pill.getAttribute("aria-pressed") === "true",
      }));
    },

    /** Where to tap the `nth` solve-for pill, once it can be. */
    pillPoint(nth: number): Point | null {
      const pill = pillButtons()[nth];
      return pill ? pressPoint(pill) : null;
    },

    /** The calculator's fields: each label with what its field holds. */
    fields(): { label: string; value: string }[] {
      return [...(top()?.querySelectorAll(".calculator label") ?? [])].map((label) => ({
        label: label.textContent ?? "",
        value: field(label.textContent ?? "")?.value ?? "",
      }));
    },

    /** Where to tap the field labelled `label`, and its id, to know when it has the focus. */
    fieldPoint(label: string): (Point & { id: string }) | null {
      const found = field(label);
      const point = found && pressPoint(found);
      return point ? { ...point, id: found.id } : null;
    },

    /** Every picture on the top screen once each has loaded: its file's size and its shown size. */
    pictures(): Picture[] | null {
      const images = [...(top()?.querySelectorAll("img") ?? [])];
      if (images.some((image) => !image.complete || image.naturalWidth === 0)) return null;
      return images.map((image) => {
        const box = image.getBoundingClientRect();
        return {
          src: image.getAttribute("src") ?? "",
          natural: [image.naturalWidth, image.naturalHeight],
          shown: [box.width, box.height],
        };
      });
    },

    /** The font faces the page has asked for, as "family weight status"; null while one loads. */
    usedFaces(): string[] | null {
      const asked = [...document.fonts].filter((font) => font.status !== "unloaded");
      if (asked.some((font) => font.status === "loading")) return null;
      return asked.map((font) => `${font.family} ${font.weight} ${font.status}`);
    },

    /**
     * What is wrong with the faces of the characters typeset inside `root`: each must have the
     * KaTeX face its styles ask for, declared, loaded and holding it. A face left out of the build
     * would otherwise be faked by the browser from another one, with no error anywhere.
     */
    async wrongFaces(root: Element | null = top()): Promise<string[]> {
      if (!root) return ["no screen"];
      const unquote = (name: string) => name.trim().replace(/^["']|["']$/g, "");
      const weightOf = (weight: string) =>
        weight === "normal" ? "400" : weight === "bold" ? "700" : weight;
      const faces = [...document.fonts].filter((face) => unquote(face.family).startsWith("KaTeX_"));
      const problems = new Set<string>();
      const canvas = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
      for (const element of root.querySelectorAll(".katex-html *")) {
        const text = [...element.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? "")
          .join("")
          .trim();
        if (text === "") continue;
        const style = getComputedStyle(element);
        const family = unquote(style.fontFamily.split(",")[0] ?? "");
        const weight = weightOf(style.fontWeight);
        const face = faces.find(
          (candidate) =>
            unquote(candidate.family) === family &&
            weightOf(candidate.weight) === weight &&
            candidate.style === style.fontStyle,
        );
        const wanted = `${text}: ${style.fontStyle} ${weight} ${family}`;
        if (!face) problems.add(`${wanted} is not declared`);
        else if ((await face.load().catch(() => face)).status !== "loaded")
          problems.add(`${wanted} does not load`);
        else {
          // The built faces are subsets: a character the face lacks is drawn by the fallback,
          // so it measures differently behind two different fallbacks.
          const font = `${style.fontStyle} ${weight} 40px "${family}"`;
          for (const character of new Set(text.replace(/\s/g, ""))) {
            const widths = ["monospace", "serif"].map((fallback) => {
              canvas.font = `${font}, ${fallback}`;
              return canvas.measureText(character).width;
            });
            if (widths[0] !== widths[1]) problems.add(`${character} is not in ${wanted}`);
          }
        }
      }
      return [...problems];
    },
  };
}

export type Seen = ReturnType<typeof seen>;

declare global {
  interface Window {
    /** The kit, put in the page by ./script.mjs. */
    __seen: Seen;
  }
}
