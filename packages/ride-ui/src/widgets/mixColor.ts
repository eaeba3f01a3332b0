const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function channels(color: string): [number, number, number] | null {
  const m = HEX.exec(color.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join("") : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * `color` moved the fraction `t` (0 to 1) of the way toward `target`, both "#rgb" or "#rrggbb".
 * A colour in any other notation is returned unchanged, so a drawing never fails on it.
 */
export function mixColor(color: string, target: string, t: number): string {
  const a = channels(color);
  const b = channels(target);
  if (!a || !b) return color;
  return `#${a.map((v, i) => Math.round(v + (b[i] - v) * t).toString(16).padStart(2, "0")).join("")}`;
}
