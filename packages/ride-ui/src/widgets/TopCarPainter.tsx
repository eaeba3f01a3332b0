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

/** A motorbike seen from above as SVG: both tyres, the seat and the rider's helmet, front at the top. */
export function TopMotoPainter({ color, width: w, height: h }: TopCarPainterProps) {
  return (
    <svg width={n(w)} height={n(h)} viewBox={`0 0 ${n(w)} ${n(h)}`} aria-hidden="true" focusable="false" style={{ display: "block", overflow: "visible" }}>
      <rect x={n(0.3 * w)} y="0" width={n(0.4 * w)} height={n(0.24 * h)} rx={n(0.2 * w)} fill="#30343B" />
      <rect x={n(0.3 * w)} y={n(0.76 * h)} width={n(0.4 * w)} height={n(0.24 * h)} rx={n(0.2 * w)} fill="#30343B" />
      <rect x="0" y={n(0.2 * h)} width={n(w)} height={n(0.06 * h)} rx={n(0.03 * h)} fill="#30343B" />
      <rect x={n(0.12 * w)} y={n(0.22 * h)} width={n(0.76 * w)} height={n(0.6 * h)} rx={n(0.38 * w)} fill={color} stroke="rgba(0,0,0,0.333)" stroke-width="0.8" />
      <circle cx={n(0.5 * w)} cy={n(0.48 * h)} r={n(0.3 * w)} fill="#30343B" />
    </svg>
  );
}

/** A three-wheeler seen from above as SVG: a body narrowing to its front wheel, under a dark canopy. */
export function TopCngPainter({ color, width: w, height: h }: TopCarPainterProps) {
  const body = `M${n(0.3 * w)} ${n(0.4)}H${n(0.7 * w)}L${n(w - 0.4)} ${n(0.34 * h)}V${n(h - 0.4 - 0.1 * w)}Q${n(w - 0.4)} ${n(h - 0.4)} ${n(0.86 * w)} ${n(h - 0.4)}H${n(0.14 * w)}Q0.4 ${n(h - 0.4)} 0.4 ${n(h - 0.4 - 0.1 * w)}V${n(0.34 * h)}Z`;
  return (
    <svg width={n(w)} height={n(h)} viewBox={`0 0 ${n(w)} ${n(h)}`} aria-hidden="true" focusable="false" style={{ display: "block", overflow: "visible" }}>
      <path d={body} fill={color} stroke="rgba(0,0,0,0.333)" stroke-width="0.8" />
      <rect x={n(0.1 * w)} y={n(0.4 * h)} width={n(0.8 * w)} height={n(0.52 * h)} rx={n(0.12 * w)} fill="#1F6B36" />
      <rect x={n(0.3 * w)} y={n(0.2 * h)} width={n(0.4 * w)} height={n(0.1 * h)} rx={n(0.06 * w)} fill="#30343B" />
    </svg>
  );
}
