import { Component, createRef, type VNode } from "preact";
import { ScreenFrame } from "../components/ScreenFrame";
import { SearchResult } from "../components/SearchResult";
import { ShareButton } from "../components/ShareButton";
import { destinationOf } from "../navigation/addresses";
import { type Navigator, NavigatorContext } from "../navigation/Navigator";
import { searchAddress } from "../navigation/searchAddress";
import { arrangeCards, cardsToMove, placeAhead } from "../search/resultCards";
import {
  byFirstLetters,
  capQuery,
  everyFormula,
  type Found,
  prepareFormulaSearch,
  prepareSearch,
  queryLimits,
  type SearchAnswer,
  searchCatalogue,
} from "../search/searchCatalogue";
import { spokenFormula } from "../search/spoken";
import { basicText } from "../tex/shownTexts";
import { prepareTypeset } from "../tex/typeset";
import type { ArgbColor } from "../utils/AppColors";
import { afterNextFrame, stepWhenIdle, whenIdle } from "../utils/schedule";
import { formulaScreenOf } from "./FormulaScreen";
import { formulasScreenOf } from "./FormulasScreen";
import "./SearchScreen.css";
import { beneathAttribute, screenLayer } from "../utils/hooks";

export interface SearchScreenProps {
  title: string;
  color: ArgbColor;
  /** The query the field opens with. */
  query: string;
}

interface SearchScreenState {
  query: string;
  /** Whether what was typed or pasted last was cut to the query's limits. */
  cut: boolean;
  /** How many of the results are on the page. */
  shown: number;
}

/**
 * Results put in with a keystroke, and how many more follow each time the end of the list comes
 * near the viewport: putting in or taking out sixty took longer than a frame on a slow phone.
 */
const resultsAtOnce = 8;

/** Cards put on the page, hidden, in one idle moment ahead of the first keystroke. */
const warmUpAtOnce = 4;

function basicForm(found: Found): string {
  return basicText(found.formula);
}

let ordering: Generator<void, readonly Found[]> | undefined;
/** Every formula, in the order their cards are made ahead of the first keystroke. */
let likely: readonly Found[] | undefined;

/** One step of building the index, then of ordering the cards; true once they are ordered. */
function orderCards(): boolean {
  if (likely) return true;
  if (!prepareSearch()) return false;
  ordering ??= byFirstLetters(resultsAtOnce);
  const step = ordering.next();
  if (step.done) likely = step.value;
  return step.done === true;
}

// The index of words, then that of formulas as expressions, built in idle moments from the time
// this code arrives (after the home screen's first paint), a formula or a few a step: built on
// the first keystroke instead, it took most of that keystroke on a slow phone.
// Then the order in which cards are made ahead, whose searches also get the matching code
// compiled before the first key: its first run took several milliseconds more on a slow phone.
stepWhenIdle(orderCards, () => stepWhenIdle(prepareFormulaSearch));

let catalogue: ReadonlyMap<Found, number> | undefined;

/** Where a formula stands in the catalogue. */
function catalogueOrder(found: Found): number {
  catalogue ??= new Map(everyFormula().map((formula, i) => [formula, i]));
  return catalogue.get(found) ?? catalogue.size;
}

/** A result's key on the page. */
function keyOf(found: Found): string {
  return `${found.road.join("/")}/${found.name}`;
}

/**
 * What the screen reader hears, and the screen shows, about the results: how many match, or
 * that none matches the whole query and how many match only some of its words.
 */
export function resultsMessage(
  query: string,
  answer: Pick<SearchAnswer, "match" | "results">,
): string {
  if (query.trim() === "") return "";
  const count = answer.results.length;
  const none = `No formula matches “${query.trim()}”`;
  switch (answer.match) {
    case "none":
      return none;
    case "partial":
      return `${none}; ${count === 1 ? "1 matches" : `${count} match`} only some of its words`;
    case "full":
      return count === 1 ? "1 formula found" : `${count} formulas found`;
  }
}

/** What the field says when it cuts what was typed or pasted into it. */
export const cutMessage = `Only the first ${queryLimits.words} words or ${queryLimits.characters} characters are searched`;

/**
 * The search screen: a field, and the formulas that match what is typed in it. The query is the
 * screen's one state, kept while the screens opened from it are on top, and in its address.
 */
export class SearchScreen extends Component<SearchScreenProps, SearchScreenState> {
  static override contextType = NavigatorContext;
  declare context: Navigator;

  private readonly field = createRef<HTMLInputElement>();
  private readonly scroller = createRef<HTMLElement>();
  private readonly end = createRef<HTMLDivElement>();
  private found: { query: string; answer: SearchAnswer } = {
    query: "",
    answer: { match: "none", results: [], unmatched: [], cut: false },
  };
  private observer: IntersectionObserver | undefined;
  private readonly cards = new Map<Found, VNode>();
  /** The result cards on the page, in the page's order; those not among the results hidden. */
  private onPage: readonly Found[] = [];
  /**
   * The same cards in the order they were made, the order Preact renders them in: the page's
   * order is kept by `placeCards`, which moves only the cards it must.
   */
  private made: Found[] = [];
  private readonly list = createRef<HTMLUListElement>();
  private readonly items = new Map<Found, HTMLLIElement>();
  private readonly itemRefs = new Map<Found, (item: HTMLLIElement | null) => void>();
  /** The results shown as last rendered. */
  private shownNow: ReadonlySet<Found> = new Set();
  /** Cards put on the page ahead of a keystroke, laid out in the next frame before they hide. */
  private warming = new Set<Found>();
  private mounted = false;

  constructor(props: SearchScreenProps) {
    super(props);
    // An address may hold a query of any length: it is cut before it is matched or shown.
    const { query, cut } = capQuery(props.query);
    this.state = { query, cut, shown: resultsAtOnce };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // The stack focuses a screen once it has opened; here the field takes that focus. Opened by
    // a tap, it takes it at once, in the tap, so that a phone shows its keyboard.
    const layer = this.scroller.current?.closest(`.${screenLayer}`);
    layer?.addEventListener("focus", this.focusField);
    const shown = layer && !layer.hasAttribute(beneathAttribute);
    if (shown && !layer.contains(document.activeElement)) this.focusField();
    this.placeCards();
    this.watchTheEnd();
    // The results' typeset forms, then their cards, ready before the first keystroke, once the
    // index is.
    stepWhenIdle(orderCards, () => {
      prepareTypeset((likely ?? everyFormula()).map(basicForm), "drawn");
      whenIdle(() => this.warmUp());
    });
  }

  override componentDidUpdate(): void {
    this.placeCards();
    this.watchTheEnd();
  }

  /** Puts the cards in the page's order, in the same task as the render, before any frame. */
  private placeCards(): void {
    const list = this.list.current;
    if (!list) return;
    const wanted = this.onPage.flatMap((found) => this.items.get(found) ?? []);
    const moves = cardsToMove([...list.children], wanted);
    let next: HTMLLIElement | null = null;
    for (let i = wanted.length - 1; i >= 0; i--) {
      const item = wanted[i] as HTMLLIElement;
      if (moves.has(item)) list.insertBefore(item, next);
      next = item;
    }
  }

  /** The ref of a card's item, one per card so that Preact never calls it again. */
  private itemRef(found: Found): (item: HTMLLIElement | null) => void {
    let ref = this.itemRefs.get(found);
    if (!ref) {
      ref = (item) => {
        if (item) this.items.set(found, item);
        else this.items.delete(found);
      };
      this.itemRefs.set(found, ref);
    }
    return ref;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.observer?.disconnect();
    this.scroller.current
      ?.closest(`.${screenLayer}`)
      ?.removeEventListener("focus", this.focusField);
  }

  /**
   * Puts every formula's card on the page, a few per idle moment, laid out (out of sight) in the
   * frame after, then hidden with that layout kept: a keystroke then only shows cards, where
   * laying out eight new typeset cards took more than its frame on a slow phone.
   */
  private warmUp(): void {
    if (!this.mounted) return;
    const next = (likely ?? everyFormula())
      .filter((found) => !this.onPage.includes(found))
      .slice(0, warmUpAtOnce);
    if (next.length === 0) return;
    this.onPage = placeAhead(this.onPage, next, catalogueOrder);
    this.warming = new Set(next);
    this.forceUpdate();
    afterNextFrame(() => {
      this.warming = new Set();
      if (this.mounted) this.forceUpdate();
      whenIdle(() => this.warmUp());
    });
  }

  private readonly focusField = () => this.field.current?.focus({ preventScroll: true });

  /** Puts in more results when the end of those shown comes near the viewport. */
  private watchTheEnd(): void {
    this.observer?.disconnect();
    const end = this.end.current;
    if (!end) return;
    this.observer ??= new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          this.setState(({ shown }) => ({ shown: shown + resultsAtOnce }));
        }
      },
      // A short margin: the first batch already reaches past it, so a keystroke puts in one
      // batch and its results are drawn in one frame, not a second batch a frame later.
      { root: this.scroller.current, rootMargin: "0px 0px 100px 0px" },
    );
    this.observer.observe(end);
  }

  private answer(query: string): SearchAnswer {
    if (this.found.query !== query) this.found = { query, answer: searchCatalogue(query) };
    return this.found.answer;
  }

  private readonly onInput = (event: Event) => {
    const field = event.currentTarget as HTMLInputElement;
    const { query, cut } = capQuery(field.value);
    if (cut) field.value = query;
    // Into this screen's own history entry, in the keystroke: a Back in the same moment leaves
    // the screen below with its own address.
    this.context.readdress(searchAddress(query));
    this.dropWarming();
    this.setState({ query, cut, shown: resultsAtOnce });
  };

  /**
   * Takes back the cards put on the page ahead of keystrokes whose frame has not come yet: they
   * are not laid out, so taking them out costs little, and laying them out would cost this
   * keystroke's frame. They are put on the page again later.
   */
  private dropWarming(): void {
    if (this.warming.size === 0) return;
    const { warming } = this;
    this.onPage = this.onPage.filter((found) => !warming.has(found));
    this.made = this.made.filter((found) => !warming.has(found));
    this.warming = new Set();
  }

  private readonly onClear = () => {
    this.context.readdress(searchAddress(""));
    this.setState({ query: "", cut: false, shown: resultsAtOnce });
    this.focusField();
  };

  /** Enter opens the first result of a full match only: a partial one is not what was asked. */
  private readonly onSubmit = (event: Event) => {
    event.preventDefault();
    const { match, results } = this.answer(this.state.query);
    const [first] = results;
    if (first && match === "full") this.open(first);
  };

  private open(found: Found): void {
    // A hidden card is not drawn: a touch on it opens nothing.
    if (!this.shownNow.has(found)) return;
    const destination = destinationOf(found.formula);
    if (!destination) return;
    const { place, inView } = destination.opened;
    const color = found.subject.color;
    const screen =
      place.kind === "formula"
        ? formulaScreenOf(place.formula, color)
        : place.kind === "formulas"
          ? formulasScreenOf(place.subsection, color, inView)
          : undefined;
    if (screen) this.context.push(screen, { address: destination.address });
  }

  /**
   * A result's card, made once: Preact passes over an element it rendered before, so a card that
   * stays a result costs nothing to a keystroke.
   */
  private card(found: Found): VNode {
    let card = this.cards.get(found);
    if (!card) {
      card = (
        <SearchResult
          name={found.name}
          latex={basicForm(found)}
          spoken={spokenFormula(basicForm(found))}
          road={found.road}
          color={found.subject.color}
          onOpen={() => this.open(found)}
        />
      );
      this.cards.set(found, card);
    }
    return card;
  }

  override render({ title, color }: SearchScreenProps, { query, cut, shown }: SearchScreenState) {
    const answer = this.answer(query);
    const { results } = answer;
    const shownNow = results.slice(0, shown);
    this.shownNow = new Set(shownNow);
    this.onPage = arrangeCards(this.onPage, shownNow);
    if (this.made.length < this.onPage.length) {
      const made = new Set(this.made);
      this.made.push(...this.onPage.filter((found) => !made.has(found)));
    }
    return (
      <ScreenFrame
        title={title}
        actions={<ShareButton title={title} />}
        color={color}
        search={false}
        scroller={this.scroller}
      >
        <div class="screen-column">
          <search class="search-form">
            <form onSubmit={this.onSubmit}>
              <input
                ref={this.field}
                type="search"
                class="search-field"
                aria-label="Search formulas"
                aria-describedby={cut ? "search-cut" : undefined}
                placeholder="Name, subject, symbol or formula"
                autocomplete="off"
                autocapitalize="off"
                spellcheck={false}
                enterKeyHint="go"
                value={query}
                onInput={this.onInput}
              />
              {query === "" ? null : (
                <button
                  type="button"
                  class="search-clear"
                  aria-label="Clear search"
                  onClick={this.onClear}
                >
                  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
                    <path d="m6 6 12 12M18 6 6 18" />
                  </svg>
                </button>
              )}
            </form>
            {cut ? (
              <p id="search-cut" class="search-cut">
                {cutMessage}
              </p>
            ) : null}
          </search>
          <p role="status" class="search-message">
            {resultsMessage(query, answer)}
          </p>
          {answer.match === "partial" ? (
            <h2 class="search-partial">Matching only some of the words</h2>
          ) : null}
          <ul ref={this.list} class="search-results">
            {this.made.map((found) =>
              this.shownNow.has(found) ? (
                <li key={keyOf(found)} ref={this.itemRef(found)}>
                  {this.card(found)}
                </li>
              ) : (
                <li
                  key={keyOf(found)}
                  ref={this.itemRef(found)}
                  class={this.warming.has(found) ? "search-warming" : "search-hidden"}
                  aria-hidden="true"
                >
                  {this.card(found)}
                </li>
              ),
            )}
          </ul>
          {shown < results.length ? <div key={shown} ref={this.end} class="search-more" /> : null}
        </div>
      </ScreenFrame>
    );
  }
}
