import type { ServiceId } from "@qiro/ride-core/models/ServiceId";
import type { VehicleKind } from "@qiro/ride-core/models/Trip";
import reserveSvg from "@material-symbols/svg-400/outlined/event_available-fill.svg?raw";
import rentalSvg from "@material-symbols/svg-400/outlined/car_rental-fill.svg?raw";
import schoolSvg from "@material-symbols/svg-400/outlined/school-fill.svg?raw";
import packageSvg from "@material-symbols/svg-400/outlined/package_2-fill.svg?raw";
import foodSvg from "@material-symbols/svg-400/outlined/ramen_dining-fill.svg?raw";
import basketSvg from "@material-symbols/svg-400/outlined/shopping_basket-fill.svg?raw";
import wineSvg from "@material-symbols/svg-400/outlined/wine_bar-fill.svg?raw";
import storeSvg from "@material-symbols/svg-400/outlined/storefront-fill.svg?raw";
import pharmacySvg from "@material-symbols/svg-400/outlined/local_pharmacy-fill.svg?raw";
import gridSvg from "@material-symbols/svg-400/outlined/grid_view-fill.svg?raw";
import { Icon, type IconSvg } from "./Icon";
import { VehicleIllustration } from "./VehicleIllustration";

export interface ServiceArtProps {
  service: ServiceId;
  /** The tile's art size in CSS pixels; the art is 0.7 of it high. */
  size: number;
}

const VEHICLE: Partial<Record<ServiceId, VehicleKind>> = {
  ride: "sedan",
  twoWheels: "moto",
  groupRide: "suv",
  hourly: "premium",
};

const ICON: Partial<Record<ServiceId, readonly [IconSvg, string]>> = {
  reserve: [reserveSvg, "#2E7D32"],
  rentalCars: [rentalSvg, "#37474F"],
  teens: [schoolSvg, "#1565C0"],
  package: [packageSvg, "#8D6E63"],
  food: [foodSvg, "#E65100"],
  grocery: [basketSvg, "#2E7D32"],
  alcohol: [wineSvg, "#6A1B9A"],
  convenience: [storeSvg, "#00838F"],
  pharmacy: [pharmacySvg, "#C62828"],
};

/** The picture of a service tile: a vehicle for the ride services, a coloured icon for the others. */
export function ServiceArt({ service, size }: ServiceArtProps) {
  const kind = VEHICLE[service];
  if (kind) return <VehicleIllustration kind={kind} width={size * 1.25} />;
  // an id this table does not know (a newer server) still gets a tile
  const [svg, color] = ICON[service] ?? [gridSvg, "#545454"];
  return (
    <span style={{ display: "flex", alignItems: "center", justifyContent: "center", height: size * 0.7 }}>
      <Icon svg={svg} size={size * 0.62} color={color} />
    </span>
  );
}
