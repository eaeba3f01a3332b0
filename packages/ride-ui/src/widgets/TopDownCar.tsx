import { TopCarPainter } from "./TopCarPainter";

export interface TopDownCarProps {
  /** The car's length in CSS pixels; it is half as wide. */
  size: number;
  class?: string;
}

/** A small white car seen from above, front up, with a soft drop shadow: map markers and pickup screens. */
export function TopDownCar({ size, class: className }: TopDownCarProps) {
  const width = size * 0.5;
  return (
    <span
      class={className}
      aria-hidden="true"
      style={{
        display: "block",
        flex: "none",
        width,
        height: size,
        borderRadius: width * 0.38,
        // the standard shadow of a surface raised 2.5 above the map
        boxShadow: "0 1.5px 2.5px rgba(0,0,0,0.24), 0 1px 5px rgba(0,0,0,0.12)",
      }}
    >
      <TopCarPainter color="#FFFFFF" width={width} height={size} />
    </span>
  );
}
