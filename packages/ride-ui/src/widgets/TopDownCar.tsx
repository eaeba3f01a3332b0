import type { VehicleKind } from "@qiro/ride-core/models/Trip";
import { TopCarPainter, TopCngPainter, TopMotoPainter } from "./TopCarPainter";

export interface TopDownCarProps {
  /** The vehicle's length in CSS pixels. */
  size: number;
  /** What to draw: a motorbike and a three-wheeler have their own shapes, every other kind is a car. */
  kind?: VehicleKind;
  class?: string;
}

/** Width for a length of one, per shape, how round its box is (as a share of the width), and its body colour. */
const SHAPES = {
  car: { width: 0.5, round: 0.38, Painter: TopCarPainter, color: "#FFFFFF" },
  moto: { width: 0.3, round: 0.5, Painter: TopMotoPainter, color: "#FFFFFF" },
  cng: { width: 0.56, round: 0.14, Painter: TopCngPainter, color: "#2E9E4F" },
} as const;

/** A small vehicle seen from above, front up, with a soft drop shadow: map markers and pickup screens. */
export function TopDownCar({ size, kind, class: className }: TopDownCarProps) {
  const shape = SHAPES[kind === "moto" || kind === "cng" ? kind : "car"];
  const width = size * shape.width;
  return (
    <span
      class={className}
      aria-hidden="true"
      data-vehicle={kind === "moto" || kind === "cng" ? kind : "car"}
      style={{
        display: "block",
        flex: "none",
        width,
        height: size,
        borderRadius: width * shape.round,
        // the standard shadow of a surface raised 2.5 above the map; a bike's or three-wheeler's outline is not its box
        ...(shape.Painter === TopCarPainter ? { boxShadow: "0 1.5px 2.5px rgba(0,0,0,0.24), 0 1px 5px rgba(0,0,0,0.12)" } : { filter: "drop-shadow(0 1.5px 2px rgba(0,0,0,0.3))" }),
      }}
    >
      <shape.Painter color={shape.color} width={width} height={size} />
    </span>
  );
}
