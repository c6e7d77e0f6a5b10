import type { VNode } from "preact";
import { addressOf, type Opened, openedAt, roadTo } from "../navigation/addresses";
import type { Road } from "../navigation/ScreenStack";
import { FormulaScreen } from "./FormulaScreen";
import { FormulasScreen } from "./FormulasScreen";
import { SectionsScreen } from "./SectionsScreen";
import { SubSectionsScreen } from "./SubSectionsScreen";

/**
 * The screen each kind of address opens, built with the same data as the tap that opens it.
 * An entry left `undefined` opens nothing: the road stops below it.
 */
export const routes: {
  readonly [K in Exclude<Opened["kind"], "home">]:
    | ((opened: Extract<Opened, { kind: K }>) => VNode)
    | undefined;
} = {
  place: ({ place, inView }) => {
    switch (place.kind) {
      case "sections":
        return (
          <SectionsScreen
            title={place.subject.title}
            color={place.color}
            sections={place.subject.sections}
          />
        );
      case "subsections":
        return (
          <SubSectionsScreen
            title={place.section.name}
            color={place.color}
            subsections={place.section.subsections}
          />
        );
      case "formulas":
        return (
          <FormulasScreen
            title={place.subsection.name}
            color={place.color}
            formulas={place.subsection.formulas}
            inView={inView}
          />
        );
      case "formula": {
        const { name, description, subFormulas } = place.formula;
        return (
          <FormulaScreen
            name={name}
            color={place.color}
            description={description}
            subFormulas={subFormulas}
            showCalculator={true}
          />
        );
      }
    }
  },
  // The search screen's entry: `({ query }) => <SearchScreen query={query} />`.
  search: undefined,
};

/** The screen `opened` shows, if the table has one for it. */
export function screenFor(opened: Opened): VNode | undefined {
  switch (opened.kind) {
    case "home":
      return undefined;
    case "place":
      return routes.place?.(opened);
    case "search":
      return routes.search?.(opened);
  }
}

/** The screens an address opens above the home screen, bottom first (ScreenStack's `roadTo`). */
export function roadOf(fragment: string): Road {
  const road: { screen: VNode; address: string }[] = [];
  for (const opened of roadTo(openedAt(fragment))) {
    const screen = screenFor(opened);
    if (!screen) break;
    road.push({ screen, address: addressOf(opened) });
  }
  return road;
}
