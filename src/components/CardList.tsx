import type { VNode } from "preact";
import { CustomCard } from "./CustomCard";
import "./lists.css";
import { onApproach } from "../utils/hooks";

/** One card of a sections or subsections list: its title, the screen a tap opens, its address. */
export interface ListedCard {
  title: string;
  screen: VNode;
  address: () => string | undefined;
}

/** The cards of a sections or subsections list, one under another. */
export function CardList({ cards }: { cards: readonly ListedCard[] }) {
  return (
    <ul class="entry-list screen-column">
      {cards.map(({ title, screen, address }, index) => (
        <li key={index} class={`${onApproach} card-entry`}>
          <CustomCard title={title} screen={screen} address={address} />
        </li>
      ))}
    </ul>
  );
}
