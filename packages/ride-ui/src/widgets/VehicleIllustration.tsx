import type { VehicleKind } from "@qiro/ride-core/models/Trip";
import { signal } from "@preact/signals";
import { useEffect, useState } from "preact/hooks";
import { loadOnce } from "@qiro/ride-core/core/loadOnce";
import type { VehiclePainter } from "./VehiclePainter";

export interface VehicleIllustrationProps {
  kind: VehicleKind;
  /** Width in CSS pixels; the height is 0.56 of it. */
  width: number;
  /** A body colour override; with it the drawing is always used, never the picture. */
  color?: string;
  class?: string;
}

/** Body colours of the drawing when no override is given. */
export const DEFAULT_BODY_COLORS: Readonly<Record<VehicleKind, string>> = {
  sedan: "#F7F7F7",
  suv: "#F7F7F7",
  premium: "#1E1E1E",
  moto: "#F7F7F7",
  cng: "#2E9E4F",
};

/** Where the app ships the picture of a kind. */
export const vehiclePictureUrl = (kind: VehicleKind): string => `${import.meta.env.BASE_URL}vehicles/${kind}.png`;

const painter = signal<typeof VehiclePainter | null>(null);
// the drawing is wanted only where a picture fails or a colour is asked for: its code stays off the first screen
const loadPainter = loadOnce(() =>
  import("./VehiclePainter").then((m) => {
    painter.value = m.VehiclePainter;
  }),
);

/**
 * A side view of a vehicle kind: its shipped picture, scaled to fit without cropping, or the
 * drawing in the kind's default colour when the picture cannot be loaded.
 */
export function VehicleIllustration({ kind, width, color, class: className }: VehicleIllustrationProps) {
  // CSS sizes, not the img's width/height attributes: those take whole numbers only
  const height = Math.round(width * 56) / 100;
  const src = vehiclePictureUrl(kind);
  // remembered per file, so a new kind tries its own picture again
  const [failed, setFailed] = useState<string | null>(null);
  const drawn = color !== undefined || failed === src;
  useEffect(() => {
    // a drawing whose code cannot be fetched leaves the box empty, as a missing picture would
    if (drawn) loadPainter().catch(() => undefined);
  }, [drawn]);
  if (drawn) {
    const Painter = painter.value;
    return (
      <span class={className} style={{ display: "block", flex: "none", width, height }}>
        {Painter && <Painter kind={kind} color={color ?? DEFAULT_BODY_COLORS[kind]} width={width} height={height} />}
      </span>
    );
  }
  return (
    <img
      class={className}
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: "block", flex: "none", width, height, objectFit: "contain" }}
      onError={() => setFailed(src)}
    />
  );
}
