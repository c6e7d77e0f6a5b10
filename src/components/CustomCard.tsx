import type { VNode } from "preact";
import { useNavigator } from "../navigation/useNavigator";
import { startRipple } from "./ripple";
import "./CustomCard.css";

interface CustomCardProps {
  title: string;
  screen: VNode;
  /**
   * The address of `screen`, from the list that knows its place; worked out on the tap, as the
   * addresses are walked from the whole catalogue on first need.
   */
  address: () => string | undefined;
}

/** One entry of the sections and subsections lists; a tap opens its screen. */
export function CustomCard({ title, screen, address }: CustomCardProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="card custom-card"
      onPointerDown={startRipple}
      onClick={() => navigator.push(screen, { reusable: true, address: address() })}
    >
      <span class="custom-card-title">{title}</span>
      <span class="ink" />
    </button>
  );
}
