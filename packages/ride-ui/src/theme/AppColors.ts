/**
 * The recurring colours of the app by role, as CSS colour texts that name the theme's custom
 * properties (`--color-<name>` in kebab case), so inline styles follow the light or dark theme like
 * the stylesheets do. The values live only in theme.css; the names are the light theme's (in the dark
 * one "black" is the light ink and "white" the dark page).
 */
export const AppColors = {
  /** Primary text, primary buttons, icons, selected states. */
  black: "var(--color-black)",
  /** Page background, text on black. */
  white: "var(--color-white)",
  /** Filled fields, code boxes, secondary button fill, chips. */
  fill: "var(--color-fill)",
  /** Secondary text (`AppText.small`). */
  textSecondary: "var(--color-text-secondary)",
  /** Hint text, unselected bottom-bar items. */
  hint: "var(--color-hint)",
  /** Disabled button fill and disabled text. */
  disabled: "var(--color-disabled)",
  /** Soft background bands and cards. */
  soft: "var(--color-soft)",
  /** Hairlines, sheet handle, avatar background. */
  hairline: "var(--color-hairline)",
  /** Dividers. */
  divider: "var(--color-divider)",
  /** A switch's track when off; outlined stars. */
  switchOff: "var(--color-switch-off)",
  /** Accent blue: welcome background, map pins, progress bars, links. */
  accent: "var(--color-accent)",
  /** Positive green: success marks, savings. */
  positive: "var(--color-positive)",
  /**
   * The positive green under small white text (promo badges): the lightest of its shade that gives
   * white text 4.5:1 (4.54:1; the plain green gives 3.92:1).
   */
  positiveFill: "var(--color-positive-fill)",
  /** Error red: error texts, destructive actions. */
  error: "var(--color-error)",
  /**
   * The error red as text on the light-grey fill (a destructive secondary button): the lightest
   * of its shade that reaches 4.5:1 there (4.50:1; the plain red gives 4.16:1).
   */
  errorOnFill: "var(--color-error-on-fill)",
  /** Press highlight: the ink at alpha 15 of 255. */
  highlight: "var(--color-highlight)",
} as const;

export type AppColor = keyof typeof AppColors;
