import type { VNode } from "preact";
import { addressShowing } from "../navigation/addresses";
import { useNavigator } from "../navigation/useNavigator";
import { startRipple } from "./ripple";
import "./CustomCard.css";

interface CustomCardProps {
  title: string;
  screen: VNode;
}

/** One entry of the sections and subsections lists; a tap opens its screen. */
export function CustomCard({ title, screen }: CustomCardProps) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      class="card custom-card"
      onPointerDown={startRipple}
      onClick={() =>
        navigator.push(screen, { reusable: true, address: addressShowing(screen.props) })
      }
    >
      <span class="custom-card-title">{title}</span>
      <span class="ink" />
    </button>
  );
}
