import { AppColors } from "./AppColors";

/** A text style as a Preact `style` value: sizes and spacing in CSS pixels, line height as a multiple. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing?: number;
  lineHeight?: number;
  color?: string;
}

/** The one typeface, with the system sans-serif while Inter loads or if it cannot. */
export const FONT_FAMILY = 'Inter, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

const style = (fontSize: number, fontWeight: number, extra: Partial<TextStyle> = {}): TextStyle => ({
  fontFamily: FONT_FAMILY,
  fontSize,
  fontWeight,
  ...extra,
});

/**
 * The named text styles. Each read builds a fresh object, so a view may spread one and replace
 * single attributes (`{ ...AppText.h2, fontSize: 20 }`) without touching the others. The classes of
 * `AppText.css` (`.display`, `.h1`, … `.button`) carry the same styles for stylesheets, with the
 * looser leading Bengali and Devanagari need: prefer the classes for text in the app's language.
 */
export const AppText = {
  get display(): TextStyle {
    return style(36, 700, { letterSpacing: -0.5, lineHeight: 1.1 });
  },
  get h1(): TextStyle {
    return style(28, 700, { letterSpacing: -0.3, lineHeight: 1.15 });
  },
  get h2(): TextStyle {
    return style(22, 700, { lineHeight: 1.2 });
  },
  get h3(): TextStyle {
    return style(18, 500, { letterSpacing: -0.2, lineHeight: 1.25 });
  },
  get title(): TextStyle {
    return style(16, 500, { letterSpacing: -0.1, lineHeight: 1.3 });
  },
  get body(): TextStyle {
    return style(16, 400, { lineHeight: 1.35 });
  },
  get bodyMedium(): TextStyle {
    return style(16, 500, { lineHeight: 1.35 });
  },
  get small(): TextStyle {
    return style(14, 400, { lineHeight: 1.35, color: AppColors.textSecondary });
  },
  get smallMedium(): TextStyle {
    return style(14, 500, { lineHeight: 1.35 });
  },
  get button(): TextStyle {
    return style(18, 500);
  },
};

/** The name of one text style; also its class name in `AppText.css`. */
export type AppTextName = keyof typeof AppText;
