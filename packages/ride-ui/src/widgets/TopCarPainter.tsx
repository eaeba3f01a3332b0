export interface TopCarPainterProps {
  /** Body colour. */
  color: string;
  /** Drawing size in CSS pixels; the front is at the top. */
  width: number;
  height: number;
}

const n = (v: number) => Math.round(v * 100) / 100;

/** A car seen from above as SVG: rounded body, windscreen, rear window and roof. */
export function TopCarPainter({ color, width: w, height: h }: TopCarPainterProps) {
  const rect = (x: number, y: number, rw: number, rh: number, r: number, fill: string) => (
    <rect x={n(x * w)} y={n(y * h)} width={n(rw * w)} height={n(rh * h)} rx={n(r * w)} fill={fill} />
  );
  return (
    <svg width={n(w)} height={n(h)} viewBox={`0 0 ${n(w)} ${n(h)}`} aria-hidden="true" focusable="false" style={{ display: "block", overflow: "visible" }}>
      {/* the outline is inset by half its width so the whole stroke shows */}
      <rect x="0.4" y="0.4" width={n(w - 0.8)} height={n(h - 0.8)} rx={n(0.38 * w)} fill={color} stroke="rgba(0,0,0,0.333)" stroke-width="0.8" />
      {rect(0.14, 0.22, 0.72, 0.16, 0.12, "#30343B")}
      {rect(0.18, 0.72, 0.64, 0.1, 0.1, "#30343B")}
      {rect(0.18, 0.4, 0.64, 0.3, 0.1, "#F0F0F0")}
    </svg>
  );
}
