/*
 * Builds a vehicle's side view as inline SVG, with positions given as fractions of the drawing
 * size so one set of shapes scales to any box. The exported component lays down the ground shadow,
 * then hands over to one of three body functions chosen by kind. Order matters throughout, because
 * later SVG elements paint over earlier ones.
 */
import type { VehicleKind } from "@qiro/ride-core/models/Trip";
import { useId } from "preact/hooks";
import { mixColor } from "./mixColor";

export interface VehiclePainterProps {
  kind: VehicleKind;
  /** Body colour, "#rrggbb"; the motorbike does not use it. */
  color: string;
  /** Drawing size in CSS pixels; every shape is a fraction of these. */
  width: number;
  height: number;
}

// two decimals keep the markup short and are far below a device pixel
const n = (v: number) => Math.round(v * 100) / 100;

/**
 * Three discs painted from largest to smallest, so each leaves a ring of the one beneath visible.
 */
function Wheel({ cx, cy, r }: { cx: number; cy: number; r: number }) {
  return (
    <g>
      <circle cx={n(cx)} cy={n(cy)} r={n(r)} fill="#1A1A1A" />
      <circle cx={n(cx)} cy={n(cy)} r={n(0.55 * r)} fill="#BDBDBD" />
      <circle cx={n(cx)} cy={n(cy)} r={n(0.2 * r)} fill="#6B6B6B" />
    </g>
  );
}

/**
 * One outline serves both car shapes: `suv` only swaps the roof height and a few horizontal
 * positions. `gradient` must be an id unique in the page, since the body fill looks it up by that
 * id.
 */
function Car({ suv, color, w, h, gradient }: { suv: boolean; color: string; w: number; h: number; gradient: string }) {
  // The roof's y position, measured from the top, so the smaller value is the taller car: at h =
  // 100 the roof is at 14 for an SUV and 22 otherwise.
  const R = (suv ? 0.14 : 0.22) * h;
  // Picks the fraction for the shape and scales it by the width, so the result is already in
  // drawing units.
  const S = (forSuv: number, other: number) => (suv ? forSuv : other) * w;
  // Top edge of the windows, tied to the roof so that they grow taller with it; the bottom edge
  // below is the same for both shapes.
  const T = R + 0.05 * h;
  const B = 0.43 * h;
  // Takes finished coordinates, unlike the helpers of the same name in `Cng` and `Moto`, which
  // take fractions and scale them.
  const p = (x: number, y: number) => `${n(x)} ${n(y)}`;
  // Runs from the lower front corner up the nose, over the bonnet, windscreen and roof, and down
  // the back. Closing it draws the underside at 0.78 h, the height of the wheel centres, so the
  // wheels stick out below.
  const body = [
    `M${p(0.04 * w, 0.78 * h)}`,
    `L${p(0.03 * w, 0.56 * h)}`,
    `Q${p(0.05 * w, 0.46 * h)} ${p(0.2 * w, 0.44 * h)}`,
    `L${p(S(0.26, 0.3), R + 0.02 * h)}`,
    `Q${p(0.34 * w, R - 0.02 * h)} ${p(0.42 * w, R)}`,
    `L${p(S(0.8, 0.66), R)}`,
    `Q${p(S(0.86, 0.72), R + 0.02 * h)} ${p(S(0.9, 0.8), 0.44 * h)}`,
    `Q${p(0.95 * w, 0.46 * h)} ${p(0.97 * w, 0.56 * h)}`,
    `L${p(0.96 * w, 0.78 * h)}Z`,
  ].join("");
  // The front window stops at 0.52 w and the rear one starts at 0.55 w, leaving a pillar of body
  // colour with the door seam at its middle, 0.535 w.
  const front = `M${p(S(0.3, 0.33), B)}L${p(S(0.33, 0.37), T)}L${p(0.52 * w, T)}L${p(0.52 * w, B)}Z`;
  const rear = `M${p(0.55 * w, B)}L${p(0.55 * w, T)}L${p(S(0.78, 0.64), T)}L${p(S(0.85, 0.74), B)}Z`;
  return (
    <g>
      <defs>
        <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0" y2={n(h)}>
          <stop offset="0" stop-color={mixColor(color, "#ffffff", 0.15)} />
          <stop offset="0.5" stop-color={color} />
          <stop offset="1" stop-color={mixColor(color, "#000000", 0.18)} />
        </linearGradient>
      </defs>
      <path d={body} fill={`url(#${gradient})`} stroke="rgba(0,0,0,0.133)" stroke-width="1" />
      <path d={front} fill="#2B2F36" />
      <path d={rear} fill="#2B2F36" />
      <line x1={n(0.535 * w)} y1={n(0.43 * h)} x2={n(0.535 * w)} y2={n(0.72 * h)} stroke="rgba(0,0,0,0.2)" stroke-width="1" />
      <rect x={n(0.44 * w)} y={n(0.52 * h)} width={n(0.05 * w)} height={n(0.025 * h)} rx="2" fill="rgba(0,0,0,0.267)" />
      <rect x={n(0.035 * w)} y={n(0.52 * h)} width={n(0.05 * w)} height={n(0.05 * h)} rx="2" fill="#FFE6A8" />
      <rect x={n(0.925 * w)} y={n(0.52 * h)} width={n(0.035 * w)} height={n(0.05 * h)} rx="2" fill="#D9342B" />
      <Wheel cx={0.22 * w} cy={0.78 * h} r={0.14 * h} />
      <Wheel cx={0.78 * w} cy={0.78 * h} r={0.14 * h} />
    </g>
  );
}

/**
 * Only the shell takes `color`; the windscreen and side panel are fixed. The shell ends at the
 * wheel centres, 0.76 h, and the wheels reach 0.89 h.
 */
function Cng({ color, w, h }: { color: string; w: number; h: number }) {
  const p = (x: number, y: number) => `${n(x * w)} ${n(y * h)}`;
  const body = `M${p(0.12, 0.76)}L${p(0.12, 0.38)}Q${p(0.16, 0.14)} ${p(0.42, 0.12)}L${p(0.82, 0.12)}Q${p(0.9, 0.14)} ${p(0.9, 0.3)}L${p(0.9, 0.76)}Z`;
  const screen = `M${p(0.2, 0.44)}L${p(0.24, 0.22)}L${p(0.46, 0.2)}L${p(0.46, 0.44)}Z`;
  return (
    <g>
      <path d={body} fill={color} />
      <path d={screen} fill="#2B2F36" />
      <rect x={n(0.52 * w)} y={n(0.22 * h)} width={n(0.3 * w)} height={n(0.3 * h)} fill="#1C6E35" />
      <Wheel cx={0.22 * w} cy={0.76 * h} r={0.13 * h} />
      <Wheel cx={0.8 * w} cy={0.76 * h} r={0.13 * h} />
    </g>
  );
}

/**
 * Takes no colour. The wheels come first so that the frame's lines, which start and end at their
 * centres, lie on top of them.
 */
function Moto({ w, h }: { w: number; h: number }) {
  const p = (x: number, y: number) => `${n(x * w)} ${n(y * h)}`;
  const frame = "#1F1F1F";
  return (
    <g>
      <Wheel cx={0.25 * w} cy={0.72 * h} r={0.17 * h} />
      <Wheel cx={0.75 * w} cy={0.72 * h} r={0.17 * h} />
      <path
        d={`M${p(0.25, 0.72)}L${p(0.42, 0.48)}L${p(0.66, 0.48)}L${p(0.75, 0.72)}M${p(0.66, 0.48)}L${p(0.7, 0.28)}`}
        fill="none"
        stroke={frame}
        stroke-width={n(0.06 * h)}
        stroke-linecap="round"
      />
      <rect x={n(0.36 * w)} y={n(0.36 * h)} width={n(0.26 * w)} height={n(0.12 * h)} rx="6" fill="#D9342B" />
      <path d={`M${p(0.66, 0.27)}L${p(0.76, 0.25)}`} stroke={frame} stroke-width={n(0.045 * h)} stroke-linecap="round" />
    </g>
  );
}

/**
 * The side view of a vehicle kind as SVG, front to the left, on a blurred ground shadow:
 * the motorbike for `moto`, the auto-rickshaw for `cng`, the car (taller for `suv`) otherwise.
 */
export function VehiclePainter({ kind, color, width, height }: VehiclePainterProps) {
  // One id per instance, suffixed for the blur filter and the gradient. `url(#…)` is resolved
  // across the whole page, so with a shared id one car could be filled with another's colours.
  const id = useId();
  const w = width;
  const h = height;
  return (
    <svg width={n(w)} height={n(h)} viewBox={`0 0 ${n(w)} ${n(h)}`} aria-hidden="true" focusable="false" style={{ display: "block", overflow: "visible" }}>
      <defs>
        <filter id={`${id}s`} x="-20%" y="-100%" width="140%" height="300%">
          <feGaussianBlur stdDeviation="3" />
        </filter>
      </defs>
      <ellipse cx={n(0.5 * w)} cy={n(0.9 * h)} rx={n(0.45 * w)} ry={n(0.06 * h)} fill="rgba(0,0,0,0.2)" filter={`url(#${id}s)`} />
      {kind === "moto" ? (
        <Moto w={w} h={h} />
      ) : kind === "cng" ? (
        <Cng color={color} w={w} h={h} />
      ) : (
        <Car suv={kind === "suv"} color={color} w={w} h={h} gradient={`${id}g`} />
      )}
    </svg>
  );
}
