/*
 * Draws the activity tab from two sources: the session's history, and the reservations that come
 * with the separately loaded booking code. Showing the tab fetches that code, keeps its
 * reservations in a module-level signal and asks them to load; the signals then redraw the view as
 * answers arrive. A caller may pass in the session or the reservations instead, and passing the
 * latter skips the fetch. Both sections treat "not known yet" and "known to be empty" as different
 * states. Rebook and the reserve link both lead to the search.
 */
import calendarSvg from "@material-symbols/svg-400/outlined/event_available.svg?raw";
import refreshSvg from "@material-symbols/svg-400/outlined/refresh.svg?raw";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { TripRecord } from "@qiro/ride-core/models/TripRecord";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { SkeletonRow } from "@qiro/ride-ui/widgets/SkeletonRow";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { RESERVE } from "../search";
import { VehicleIllustration } from "@qiro/ride-ui/widgets/VehicleIllustration";
import { signal } from "@preact/signals";
import { useEffect, useMemo } from "preact/hooks";
import { bookingController, type Reservations } from "../booking";
import { SessionController } from "../session";
import { UpcomingTrips } from "./UpcomingTrips";
import { PastTripMap } from "./PastTripMap";
import { activityTexts as t } from "./activityTexts";
import css from "./ActivityView.module.css";

/** What the tab reads of the session: the history, drawn again when it changes. */
type History = { readonly history: Pick<SessionController["history"], "value" | "known"> };

/** The rider's reservations, once the booking code is there. */
const loadedReservations = signal<Reservations | null>(null);

// the search opens empty: a rebook does not carry the record's places
const openSearch = () => void nav.push("/search");
// where the zone offers booking ahead, the search asks for the pickup time first
const reserveRide = () => void nav.push("/search", registry.tryFind(ZoneController)?.hasService("reserve") ? { mode: RESERVE } : undefined);

/**
 * The activity tab: the rider's reservations (while the booking code and the list are unknown, a
 * placeholder), then the past trips, newest as a card with its map.
 */
export function ActivityView({ session: given, shown = true, upcoming }: { session?: History; shown?: boolean; upcoming?: Pick<Reservations, "list"> | null }) {
  // A session passed in wins; the registry is searched only without one, and again only if that
  // prop changes.
  const session = useMemo(() => given ?? registry.find(SessionController), [given]);
  // Reading `.value` while rendering subscribes the component, so a new history redraws it without
  // further wiring.
  const history = session.history.value;
  useEffect(() => {
    // a reservation's search may have started, or another device booked one, since the last showing
    if (shown && upcoming === undefined) {
      // A failed load is swallowed: the tab keeps what it has, and the next time it is shown the
      // effect tries again.
      bookingController().then(
        (booking) => {
          // Published before the load starts, so the view can show the placeholder while the list
          // is still null. Being module-level, the signal also lets a remounted tab start with the
          // reservations already held.
          loadedReservations.value = booking.reservations;
          void booking.reservations.load();
        },
        () => {},
      );
    }
  }, [shown]);
  // Undefined and null differ here: undefined falls back to the loaded reservations, while an
  // explicit null means there are none to wait for and leads to the "no upcoming" card.
  const held = upcoming === undefined ? loadedReservations.value : upcoming;
  // Null means the list has not been read; an empty array is an answer. The branches below depend
  // on that difference.
  const list = held?.list.value ?? null;
  return (
    <div class={css.list}>
      <h1 class={`h1 ${css.heading}`}>{t.activity()}</h1>
      <h2 class={`h3 ${css.section}`}>{t.upcoming()}</h2>
      {list && list.length > 0 ? (
        <UpcomingTrips trips={list} />
      ) : list === null && held !== null ? (
        <SkeletonRow />
      ) : (
        <div class={css.card}>
          <div class={css.upcomingText}>
            <p class={`h3 ${css.flat}`}>{t.noUpcoming()}</p>
            <button type="button" class={`ink smallMedium ${css.link}`} onClick={reserveRide}>
              {t.reserveYourRide()}
            </button>
          </div>
          <Icon svg={calendarSvg} size={48} color="#AFAFAF" />
        </div>
      )}
      <h2 class={`h3 ${css.section}`}>{t.past()}</h2>
      {history.length === 0 && !session.history.known ? (
        <SkeletonRow />
      ) : history.length === 0 ? (
        <p class="small">{t.noPast()}</p>
      ) : (
        <ul class={css.trips}>
          <li>
            <_PastTripCard record={history[0]} />
          </li>
          {history.slice(1).map((r, i) => (
            <li key={`${r.id}-${i}`}>
              <_PastTripRow record={r} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Shared by the card and the rows so both word it alike: a price of 200 with status "Canceled"
 * reads "৳200 • Canceled". The status is the record's own text and is not translated here.
 */
const priceLine = (r: TripRecord) => t.priceStatus({ price: AppConfig.money(r.price), status: r.status });

/**
 * Takes no record, since the search it opens starts empty whichever trip it was tapped on.
 */
function Rebook() {
  return <PillButton label={t.rebook()} icon={refreshSvg} compact onTap={openSearch} />;
}

function _PastTripCard({ record }: { record: TripRecord }) {
  return (
    <article class={css.card} aria-label={record.destination}>
      <div class={css.cardBody}>
        <div class={css.cardMap}>
          <PastTripMap record={record} />
        </div>
        <p class={`title ${css.flat}`}>{record.destination}</p>
        <p class={`small ${css.flat}`}>{record.date}</p>
        <p class={`small ${css.flat}`}>{priceLine(record)}</p>
        <div class={css.rebook}>
          <Rebook />
        </div>
      </div>
    </article>
  );
}

/**
 * Uses a fixed sedan drawing where the card has a map, so a long history still creates a single
 * map.
 */
function _PastTripRow({ record }: { record: TripRecord }) {
  return (
    <article class={css.row} aria-label={record.destination}>
      <span class={css.rowArt}>
        <VehicleIllustration kind="sedan" width={52} />
      </span>
      <div class={css.rowText}>
        <p class={`bodyMedium ${css.flat} ${css.ellipsis}`}>{record.destination}</p>
        <p class={`small ${css.flat}`}>{record.date}</p>
        <p class={`small ${css.flat}`}>{priceLine(record)}</p>
      </div>
      <Rebook />
    </article>
  );
}
