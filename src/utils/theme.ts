import { AppColors, css, themeAccent, themeFontFamily } from "./AppColors";
import { Constants, rem, TexLine, TextSizes } from "./Constants";

/**
 * The palette and styling values as CSS custom properties, so that no stylesheet repeats
 * a value the palette holds.
 */
export function themeProperties(): Record<string, string> {
  const { dx, dy } = Constants.cardShadowOffset;
  return {
    "--color-divider": css(AppColors.dividerColor),
    "--color-disabled": css(AppColors.disabledColor),
    "--color-subject-text": css(AppColors.subjectText),
    "--color-header-text": css(AppColors.headerText),
    "--color-text": css(AppColors.text),
    "--color-card-background": css(AppColors.cardBackground),
    "--color-background": css(AppColors.background),
    "--color-maths": css(AppColors.maths),
    "--color-physics": css(AppColors.physics),
    "--theme-accent": css(themeAccent),
    "--font-family": `"${themeFontFamily}", system-ui, sans-serif`,
    "--card-radius": `${Constants.cardBorderRadius}px`,
    "--card-shadow": `${dx}px ${dy}px ${Constants.cardShadowBlur}px 0 ${css(AppColors.cardShadowColor)}`,
    "--list-items-offset": `${Constants.listItemsOffset}px`,
    "--tex-line": String(TexLine.ascent + TexLine.descent),
    ...textSizeProperties(),
  };
}

/** Each of `TextSizes` as `--text-<name>` in rem: `headerTitle` becomes `--text-header-title`. */
function textSizeProperties(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(TextSizes).map(([name, px]) => [
      `--text-${name.replace(/[A-Z]/g, (capital) => `-${capital.toLowerCase()}`)}`,
      rem(px),
    ]),
  );
}

/** Sets the theme's custom properties once, at start-up, on the root element. */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeProperties())) {
    root.style.setProperty(name, value);
  }
}
