import type { Subformula } from "../models";
import { formatResult, isNumeric, parseNumeric } from "./numberText";

/**
 * The state of one formula card: the active rearrangement, the texts typed
 * into the calculator and the result text. The view draws it and forwards
 * button presses and field edits; every rule lives here.
 */
export class FormulaCardState {
  readonly subFormulas: readonly Subformula[];

  private calculatedFor: string;
  private subformula: Subformula | undefined;
  private texts: ReadonlyMap<string, string> = new Map();
  private result = "";
  private key = 0;
  private readonly listeners = new Set<() => void>();

  constructor(subFormulas: readonly Subformula[]) {
    this.subFormulas = subFormulas;
    this.calculatedFor = this.firstCalculatedButtonText();
    this.subformula = this.getActiveSubformula();
  }

  /** calculatedFor of the active rearrangement ("" when there is none). */
  get activeCalculatedFor(): string {
    return this.calculatedFor;
  }

  /** First element of subFormulas whose calculatedFor equals activeCalculatedFor, or undefined. */
  get activeSubformula(): Subformula | undefined {
    return this.subformula;
  }

  /** Texts of the fields edited since the last switch, keyed by input name. */
  get enteredTexts(): ReadonlyMap<string, string> {
    return this.texts;
  }

  /** Text shown under "Result:"; "" means none. */
  get resultText(): string {
    return this.result;
  }

  /** Changes on every switch, so the view can reset its form and empty every field. */
  get formKey(): number {
    return this.key;
  }

  firstCalculatedButtonText(): string {
    return this.subFormulas[0]?.calculatedFor ?? "";
  }

  getActiveSubformula(): Subformula | undefined {
    return this.subFormulas.find((subformula) => subformula.calculatedFor === this.calculatedFor);
  }

  /** Always a switch, also for the already active symbol: empties texts and result. */
  changeActiveCalculatedFor(symbol: string): void {
    this.calculatedFor = symbol;
    this.subformula = this.getActiveSubformula();
    this.texts = new Map();
    this.result = "";
    this.key++;
    this.notify();
  }

  /** The field change handler: `text` is the whole new text of the field for input `symbol`. */
  changeText(symbol: string, text: string): void {
    // A new map per edit, so a map handed out earlier stays as it was.
    this.texts = new Map(this.texts).set(symbol, text);
    this.evaluate();
    this.notify();
  }

  calculateResult(): void {
    this.evaluate();
    this.notify();
  }

  isNumeric(text: string): boolean {
    return isNumeric(text);
  }

  /** Called once after every state change. Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    // A wrapper of its own, so subscribing the same function twice gives two subscriptions.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private evaluate(): void {
    const values = new Map<string, number>();
    for (const [symbol, text] of this.texts) {
      if (isNumeric(text)) values.set(symbol, parseNumeric(text));
    }
    const subformula = this.subformula;
    if (subformula === undefined || !subformula.args.every((arg) => values.has(arg))) {
      this.result = "";
      return;
    }
    let value: unknown;
    try {
      value = subformula.calculationFunction(values);
    } catch {
      // A failing function shows no result rather than breaking the card.
      value = undefined;
    }
    this.result = typeof value === "number" ? formatResult(value) : "";
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
