import type { VNode } from "preact";
import { NavigatorContext } from "../navigation/Navigator";
import { type ArgbColor, css } from "../utils/AppColors";
import { startRipple } from "./ripple";
import "./SubjectWidget.css";

interface SubjectWidgetProps {
  title: string;
  /** Asset path relative to the app's base. */
  image: string;
  color: ArgbColor;
  screen: VNode;
  alignRight: boolean;
}

/** A subject's tile on the home screen; a tap opens its sections screen. */
export function SubjectWidget(props: SubjectWidgetProps) {
  return (
    <NavigatorContext.Consumer>
      {(navigator) => (
        <button
          type="button"
          class={props.alignRight ? "subject-widget align-right" : "subject-widget"}
          style={{ "--accent": css(props.color) }}
          onPointerDown={startRipple}
          onClick={() => navigator.push(props.screen, { reusable: true })}
        >
          {generateWidgetContent(props)}
        </button>
      )}
    </NavigatorContext.Consumer>
  );
}

/** The tile's three layers, bottom to top: name, faint picture, tap surface. */
export function generateWidgetContent({ title, image }: SubjectWidgetProps): VNode[] {
  return [
    <span key="title" class="subject-widget-title">
      {title}
    </span>,
    <img
      key="image"
      class="subject-widget-image"
      src={image}
      alt=""
      width={360}
      height={360}
      decoding="async"
    />,
    <span key="ink" class="ink" />,
  ];
}
