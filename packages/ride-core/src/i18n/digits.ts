const BENGALI_ZERO = 0x09e6;
const DEVANAGARI_ZERO = 0x0966;

/**
 * The text with Bengali (০-৯) and Devanagari (०-९) digits written as 0-9, so what a rider types in
 * either script is checked and sent in the one form the server reads. Everything else is kept.
 */
export function latinDigits(text: string): string {
  return text.replace(/[\u09e6-\u09ef\u0966-\u096f]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= BENGALI_ZERO ? BENGALI_ZERO : DEVANAGARI_ZERO));
  });
}
