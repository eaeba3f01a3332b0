import type { InputFormatter } from "./InputFormatters";

/**
 * Keeps only the digits of the text and writes `separator` before every `every`-th digit,
 * at most `max` times: `GroupFormatter(4, " ", 99)` turns "1234abcd5678" into "1234 5678",
 * `GroupFormatter(2, "/", 1)` turns "1228" into "12/28". The field puts the cursor at the end.
 */
export function GroupFormatter(every: number, separator: string, max: number): InputFormatter {
  return (next) => {
    let out = "";
    let written = 0;
    let i = 0;
    for (const ch of next) {
      if (ch < "0" || ch > "9") continue;
      if (i > 0 && every > 0 && i % every === 0 && written < max) {
        out += separator;
        written++;
      }
      out += ch;
      i++;
    }
    return out;
  };
}
