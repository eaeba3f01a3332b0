/**
 * The recurring colours of the app, as CSS colour texts. The same values are the theme's
 * custom properties (`--color-<name>` in kebab case) for stylesheets.
 */
export const AppColors = {
  /** Primary text, primary buttons, icons, selected states. */
  black: "#000000",
  /** Page background, text on black. */
  white: "#FFFFFF",
  /** Filled fields, code boxes, secondary button fill, chips. */
  fill: "#EEEEEE",
  /** Secondary text (`AppText.small`). */
  textSecondary: "#545454",
  /** Hint text, unselected bottom-bar items. */
  hint: "#757575",
  /** Disabled button fill and disabled text. */
  disabled: "#AFAFAF",
  /** Soft background bands and cards. */
  soft: "#F6F6F6",
  /** Hairlines, sheet handle, avatar background. */
  hairline: "#E2E2E2",
  /** Dividers. */
  divider: "#E8E8E8",
  /** A switch's track when off; outlined stars. */
  switchOff: "#CBCBCB",
  /** Accent blue: welcome background, map pins, progress bars, links. */
  accent: "#276EF1",
  /** Positive green: success marks, savings. */
  positive: "#05944F",
  /**
   * The positive green under small white text (promo badges): the lightest of its shade that gives
   * white text 4.5:1 (4.54:1; the plain green gives 3.92:1).
   */
  positiveFill: "#058849",
  /** Error red: error texts, destructive actions. */
  error: "#E11900",
  /**
   * The error red as text on the light-grey fill (a destructive secondary button): the lightest
   * of its shade that reaches 4.5:1 there (4.50:1; the plain red gives 4.16:1).
   */
  errorOnFill: "#D71800",
  /** Press highlight: black at alpha 15 of 255. */
  highlight: "rgba(0, 0, 0, 0.059)",
} as const;

export type AppColor = keyof typeof AppColors;
