/*
 * Draws the rider's home page from three shared controllers: the zone's configuration decides
 * which sections exist, the session supplies recent places, and booking takes a tapped place as
 * the destination. The view reads their signals while drawing, so a change of zone, places or
 * pickup time redraws it. The smaller components below get plain values and callbacks, and mostly
 * leave the decision to show them to `HomeView`. Taps lead out through navigation, the shell, the
 * services module or the booking controller.
 */
import searchSvg from "@material-symbols/svg-400/outlined/search.svg?raw";
import clockSvg from "@material-symbols/svg-400/outlined/schedule.svg?raw";
import downSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import flightSvg from "@material-symbols/svg-400/outlined/flight.svg?raw";
import { useMemo } from "preact/hooks";
import type { LatLng } from "@qiro/ride-core/models/LatLng";
import type { Place } from "@qiro/ride-core/models/Place";
import type { ServiceEntry } from "@qiro/ride-core/models/ServiceEntry";
import type { ServiceId } from "@qiro/ride-core/models/ServiceId";
import type { VehicleKind } from "@qiro/ride-core/models/Trip";
import type { ZoneConfig } from "@qiro/ride-core/models/ZoneConfig";
import { Geo } from "@qiro/ride-core/utils/Geo";
import { FeatureGate } from "@qiro/ride-ui/config/FeatureGate";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { MapMarkers } from "@qiro/ride-ui/map/MapMarkers";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { ServiceArt } from "@qiro/ride-ui/widgets/ServiceArt";
import { VehicleIllustration } from "@qiro/ride-ui/widgets/VehicleIllustration";
import { SkeletonBar } from "@qiro/ride-ui/widgets/SkeletonBar";
import { settings } from "../../settings";
import { BookingController } from "../booking";
import { AreaPill, ServiceTile, ZoneNotice, openService, showAreaSwitcher } from "../services";
import { SessionController } from "../session";
import { ShellController } from "../shell";
import { homeTexts as t } from "./homeTexts";
import css from "./HomeView.module.css";

/**
 * Used both to cut the service list and to size the grid, so the two always agree.
 */
const SUGGESTION_SLOTS = 4;
/**
 * Also the number of placeholders, so the page does not jump when two places arrive.
 */
const RECENT_ROWS = 2;

/** How far ahead a reservation may be booked, as the reserve card says. */
const RESERVE_DAYS_AHEAD = 30;

// texts are read while drawing, so the cards follow the language in use
const CAROUSEL: readonly { id: string; title: () => string; subtitle: () => string; color: string; vehicle: VehicleKind; service: ServiceId }[] = [
  { id: "intercity", title: t.intercityTitle, subtitle: t.intercitySubtitle, color: "#DDE8FF", vehicle: "suv", service: "ride" },
  { id: "reserve", title: t.reserveTitle, subtitle: () => t.reserveSubtitle({ days: RESERVE_DAYS_AHEAD }), color: "#FFE9D6", vehicle: "premium", service: "reserve" },
  { id: "moto", title: t.motoTitle, subtitle: t.motoSubtitle, color: "#E2F3E8", vehicle: "moto", service: "twoWheels" },
];

/**
 * The first tab: "Where to?", the two latest places, the zone's services, the offer, the planning
 * cards and the cars around the rider. What it shows follows the zone configuration.
 */
export function HomeView() {
  // Looked up once per mount. The controllers must already be registered, and one replaced in the
  // registry later is not picked up until the view mounts again.
  const zones = useMemo(() => registry.find(ZoneController), []);
  const session = useMemo(() => registry.find(SessionController), []);
  const booking = useMemo(() => registry.find(BookingController), []);
  // Reading the signal here subscribes the view, so a newly loaded zone redraws the whole page.
  const config = zones.config.value;
  // Stays below the hooks above: they have to run in the same order on every draw, whether the
  // zone is loading or not.
  if (zones.availability.value === "loading") return <ZoneNotice />;
  // Gates the search bar, recent places, planning cards and map together. A zone that only
  // delivers keeps just the suggestions and the offer.
  const rides = config.hasService("ride");
  // Placeholders appear only while the list is empty and still loading, so known places stay
  // visible during a reload and an empty finished list draws nothing. The index in a recent row's
  // key keeps two places with the same title apart. The map's key holds its coordinates, so a new
  // position mounts a fresh map instead of updating the old one. Outside a serviced zone, the
  // notice offers a change of location only when there are demo locations to pick from.
  return (
    <div class={css.home}>
      <TopTabs config={config} />
      <AreaPill />
      {config.isServiced ? (
        <>
          {rides && (
            <>
              <WhereToBar when={booking.when.value} />
              {session.recent.value.length === 0 && session.loading.value
                ? Array.from({ length: RECENT_ROWS }, (_, i) => <RecentPlaceholder key={i} />)
                : session.recent.value.slice(0, RECENT_ROWS).map((place, i) => (
                    <RecentRow key={`${i}:${place.title}`} place={place} onTap={() => void booking.setDestination(place)} />
                  ))}
            </>
          )}
          <SectionTitle title={t.suggestions()} action={t.seeAll()} actionLabel={t.seeAllSuggestions()} onAction={() => registry.tryFind(ShellController)?.go("services")} />
          <SuggestionGrid services={config.services.slice(0, SUGGESTION_SLOTS)} />
          <FeatureGate feature="promotions">
            <OfferBanner offer={config.offer} />
          </FeatureGate>
          {rides && (
            <>
              <SectionTitle title={t.waysToPlan()} />
              <PromoCarousel offered={(id) => config.hasService(id)} />
              <SectionTitle title={t.aroundYou()} />
              <NearbyMap key={`${zones.position.value.lat},${zones.position.value.lng}`} position={zones.position.value} />
            </>
          )}
          <div class={css.end} />
        </>
      ) : (
        <ZoneNotice onChangeLocation={zones.demoLocations.value.length > 0 ? () => void showAreaSwitcher() : undefined} />
      )}
    </div>
  );
}

function TopTabs({ config }: { config: ZoneConfig }) {
  // "Eats" opens the delivery service on its own page: Home itself always shows rides, so coming back finds "Rides" selected
  const selected = 0;
  // Undefined when the zone has no delivery service, which leaves out the "Eats" tab.
  const firstDelivery = config.byCategory("delivery")[0];
  // A missing tab stays in the list as a falsy entry, so "Eats" keeps index 1. In a zone without
  // mobility it is then the only tab drawn and is not marked as selected, because `selected` is 0.
  const tabs = [
    config.byCategory("mobility").length > 0 && { id: "rides", label: t.rides(), art: "ride" as const, tap: () => undefined },
    firstDelivery && {
      id: "eats", label: t.eats(), art: "food" as const,
      // Opens whichever delivery service comes first in the zone, which need not be food, although
      // the tab's label and art stay the same.
      tap: () => openService(firstDelivery.id),
    },
  ];
  // With neither tab, a plain element takes the row's place, so no empty tab list is announced.
  if (!tabs[0] && !tabs[1]) return <div class={css.noTabs} />;
  return (
    <div class={css.tabs} role="tablist" aria-label={t.ridesAndFood()}>
      {tabs.map((tab, i) =>
        tab ? (
          <button
            key={tab.id}
            type="button"
            role="tab"
            aria-selected={selected === i}
            class={`ink ${css.tab} ${selected === i ? css.tabOn : ""}`}
            onClick={tab.tap}
          >
            <ServiceArt service={tab.art} size={34} />
            <span class={css.tabLabel}>{tab.label}</span>
          </button>
        ) : null,
      )}
    </div>
  );
}

/**
 * The whole bar is one button: the pickup time chip has no tap of its own, and touching it opens
 * the search as well.
 */
function WhereToBar({ when }: { when: string }) {
  return (
    <button type="button" class={`ink ${css.whereTo}`} onClick={() => void nav.push("/search")}>
      <Icon svg={searchSvg} size={26} />
      <span class={`h3 ${css.whereToText}`}>{t.whereTo()}</span>
      <span class={css.chip}>
        <Icon svg={clockSvg} size={18} />
        <span class="smallMedium">{when}</span>
        <Icon svg={downSvg} size={18} />
      </span>
    </button>
  );
}

/** Where a recent place will be, while the rider's places are being read. */
function RecentPlaceholder() {
  // Uses the same row classes as a real recent place, so the layout holds when the places arrive.
  // It is hidden from screen readers because it carries no information.
  return (
    <div class={css.recent} aria-hidden="true">
      <span class={css.recentIcon} />
      <span class={css.recentText} style={{ gap: 8 }}>
        <SkeletonBar width={160} height={14} />
        <SkeletonBar width={220} height={12} />
      </span>
    </div>
  );
}

/**
 * Airports get a plane and every other kind the clock, which marks the row as a recent place.
 */
function RecentRow({ place, onTap }: { place: Place; onTap: () => void }) {
  return (
    <button type="button" class={`ink ${css.recent}`} onClick={onTap}>
      <span class={css.recentIcon}>
        <Icon svg={place.kind === "airport" ? flightSvg : clockSvg} size={22} />
      </span>
      <span class={css.recentText}>
        <span class={`bodyMedium ${css.oneLine}`}>{place.title}</span>
        <span class={`small ${css.oneLine}`}>{place.subtitle}</span>
      </span>
    </button>
  );
}

/**
 * The button needs both `action` and `onAction`; with only one of them the title stands alone.
 * `actionLabel` gives screen readers a fuller name than the short visible text, which is used when
 * no label is passed.
 */
function SectionTitle({ title, action, actionLabel, onAction }: { title: string; action?: string; actionLabel?: string; onAction?: () => void }) {
  return (
    <div class={css.section}>
      <h2 class={`h3 ${css.sectionTitle}`}>{title}</h2>
      {action && onAction && (
        <button type="button" class={`ink smallMedium ${css.sectionAction}`} aria-label={actionLabel ?? action} onClick={onAction}>
          {action}
        </button>
      )}
    </div>
  );
}

/**
 * Loops over the slots and not the services, so two services still give four cells, the last two
 * empty. Services beyond the fourth would not be drawn.
 */
function SuggestionGrid({ services }: { services: readonly ServiceEntry[] }) {
  return (
    <div class={css.grid}>
      {Array.from({ length: SUGGESTION_SLOTS }, (_, i) => {
        // Undefined past the end of the list, hence the index-based key and the check before the
        // tile.
        const s = services[i];
        return (
          <div key={s?.id ?? `empty-${i}`} class={css.slot}>
            {s && <ServiceTile title={s.title} promo={s.promo} size={92} art={<ServiceArt service={s.id} size={56} />} onTap={() => openService(s.id)} />}
          </div>
        );
      })}
    </div>
  );
}

/** The zone's discount in the server's words, which the welcome promotion shares; nothing without one. */
function OfferBanner({ offer }: { offer: ZoneConfig["offer"] }) {
  // The feature gate around the banner checks only the promotions switch, so a zone with
  // promotions on but no offer is handled here.
  if (!offer) return null;
  return (
    <div class={css.banner}>
      <div class={css.bannerText}>
        <span class={`h3 ${css.bannerTitle}`}>{offer.title}</span>
        <span class="smallMedium">{offer.description}</span>
      </div>
      <div class={css.bannerArt}>
        <VehicleIllustration kind="moto" width={110} />
      </div>
    </div>
  );
}

function PromoCarousel({ offered }: { offered: (id: ServiceId) => boolean }) {
  // A card shows only when the zone has the service behind it. The intercity card hangs on "ride",
  // so it appears wherever this carousel does.
  const cards = CAROUSEL.filter((c) => offered(c.service));
  return (
    // focusable so a keyboard can scroll the cards sideways
    <ul class={css.carousel} aria-label={t.waysToPlan()} tabIndex={0}>
      {cards.map((c) => (
        <li key={c.id} class={css.card}>
          <div class={css.cardPanel} style={{ background: c.color }}>
            <VehicleIllustration kind={c.vehicle} width={150} />
          </div>
          <span class={`title ${css.cardTitle}`}>{c.title()}</span>
          <span class="small">{c.subtitle()}</span>
        </li>
      ))}
    </ul>
  );
}

function NearbyMap({ position }: { position: LatLng }) {
  // Kept between redraws so the map gets the same marker array until `position` is a different
  // object. The index gives each car a stable id such as `nearby-0`, and `decorative` comes after
  // the spread so it wins over any value from the marker.
  const markers = useMemo(
    () => [
      ...Geo.nearbyCars(position).map((car, i) => ({ ...MapMarkers.car(car.point, car.heading, 28, `nearby-${i}`), decorative: true })),
      MapMarkers.me(position),
    ],
    [position],
  );
  // A still picture centred on the rider: it does not respond to gestures, and its label gives
  // screen readers one name for the map.
  return (
    <RideMap
      class={css.map}
      tileHost={settings.tileHost}
      center={position}
      zoom={14.5}
      markers={markers}
      interactive={false}
      whenVisible
      label={t.carsAroundYou()}
    />
  );
}
