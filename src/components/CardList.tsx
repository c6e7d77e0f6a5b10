import type { VNode } from "preact";
import { CustomCard } from "./CustomCard";
import "./lists.css";

/** One card of a sections or subsections list: its title and the screen a tap opens. */
export interface ListedCard {
  title: string;
  screen: VNode;
}

/** The cards of a sections or subsections list, one under another. */
export function CardList({ cards }: { cards: readonly ListedCard[] }) {
  return (
    <ul class="entry-list screen-column">
      {cards.map(({ title, screen }, index) => (
        <li key={index} class="on-approach card-entry">
          <CustomCard title={title} screen={screen} />
        </li>
      ))}
    </ul>
  );
}
