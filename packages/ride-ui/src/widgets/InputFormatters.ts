import { latinDigits } from "@qiro/ride-core/i18n/digits";

/**
 * One step of a field's input filtering: given the text after an edit and the text before it,
 * the text the field keeps. Pure; a field applies its formatters in order on every edit.
 */
export type InputFormatter = (next: string, previous: string) => string;

/** Small formatters used by the app's fields; `GroupFormatter` is in its own file. */
export const InputFormatters = {
  /** Keeps only decimal digits, Bengali and Devanagari ones written as 0-9 (the form that is checked and sent). */
  digitsOnly: ((next) => latinDigits(next).replace(/[^0-9]/g, "")) as InputFormatter,

  /** Cuts the text to its first `max` characters (code points, so a pasted emoji is not split). */
  lengthLimit(max: number): InputFormatter {
    return (next) => {
      const chars = Array.from(next);
      return chars.length <= max ? next : chars.slice(0, max).join("");
    };
  },

  /** Applies `formatters` in order to one edit. */
  apply(formatters: readonly InputFormatter[], next: string, previous: string): string {
    return formatters.reduce((text, f) => f(text, previous), next);
  },
};
