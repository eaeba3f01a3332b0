import { formatNumber } from "@qiro/ride-core/i18n/format";

/** A code of digits (the PIN) in the language's digits, digit by digit, so leading zeros stay. */
export const pinDigits = (code: string): string => code.replace(/[0-9]/g, (d) => formatNumber(Number(d)));
