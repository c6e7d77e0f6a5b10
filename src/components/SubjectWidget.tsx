import type { VNode } from "preact";
import { NavigatorContext } from "../navigation/Navigator";
import { type ArgbColor, css } from "../utils/AppColors";
import { opensInApp, pressOnSpace } from "./linkButton";
import { startRipple } from "./ripple";
import "./SubjectWidget.css";

interface SubjectWidgetProps {
  title: string;
  /** Asset path relative to the app's base. */
  image: string;
  color: ArgbColor;
  screen: VNode;
  alignRight: boolean;
  /** The address of `screen`: a tap before the app has started follows it as a link. */
  address: string;
}

/**
 * A subject's tile on the home screen; a tap opens its sections screen. It is a link to that
 * screen's address, so that a tap made before the app runs is not lost, and acts as the button
 * it always was: Enter and Space press it, and the app opens the screen itself.
 */
export function SubjectWidget(props: SubjectWidgetProps) {
  return (
    <NavigatorContext.Consumer>
      {(navigator) => (
        // biome-ignore lint/a11y/useSemanticElements: a link, so a tap before the script has run follows it; a button to everyone else
        <a
          href={props.address}
          role="button"
          class={props.alignRight ? "subject-widget align-right" : "subject-widget"}
          style={{ "--accent": css(props.color) }}
          onPointerDown={startRipple}
          onClick={(event) => {
            if (!opensInApp(event)) return;
            event.preventDefault();
            navigator.push(props.screen, { reusable: true, address: props.address });
          }}
          onKeyDown={pressOnSpace}
        >
          {generateWidgetContent(props)}
        </a>
      )}
    </NavigatorContext.Consumer>
  );
}

/** The tile's three layers, bottom to top: name, faint picture, tap surface. */
export function generateWidgetContent({
  title,
  image,
}: Omit<SubjectWidgetProps, "address">): VNode[] {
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
      draggable={false}
    />,
    <span key="ink" class="ink" />,
  ];
}
