/*
 * Draws the ride choice step: the map on top, the sheet of options over it, and a bottom bar for
 * payment, scheduling and booking. The parts are handed one BookingController and keep no copy of
 * the booking. Reading a `.value` while rendering makes a part follow later changes, while
 * `.peek()` reads the current value without following it. A tap on a tile writes
 * `booking.selected`, which the tiles and the main button's label follow; a second tap on that
 * tile, or the button, calls `chooseRide()`. Pickup and dropoff must both be set before the map is
 * built.
 */
import backSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import personSvg from "@material-symbols/svg-400/outlined/person.svg?raw";
import boltSvg from "@material-symbols/svg-400/outlined/bolt.svg?raw";
import chevronSvg from "@material-symbols/svg-400/outlined/chevron_right.svg?raw";
import calendarSvg from "@material-symbols/svg-400/outlined/calendar_month.svg?raw";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { JSX } from "preact";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { RideOption } from "@qiro/ride-core/models/RideOption";
import { Geo } from "@qiro/ride-core/utils/Geo";
import { formatNumber } from "@qiro/ride-core/i18n/format";
import { MapMarkers } from "@qiro/ride-ui/map/MapMarkers";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SearchingBar } from "@qiro/ride-ui/widgets/SearchingBar";
import { SkeletonRow } from "@qiro/ride-ui/widgets/SkeletonRow";
import { VehicleIllustration } from "@qiro/ride-ui/widgets/VehicleIllustration";
import { settings } from "../../settings";
import { BookingController } from "./BookingController";
import { arrivalText, draftRoute, tripMinutes } from "./estimates";
import { PAYMENT_KINDS } from "./paymentKinds";
import { pickPayment } from "./paymentPicker";
import { dhakaClock } from "./pickupTime";
import { pickupTimeSheet } from "./pickupTimeSheet";
import { bookingTexts as t } from "./bookingTexts";
import css from "./ChooseRideView.module.css";

/** The sheet opens at 55 % of the screen and drags between 45 % and 92 %. */
export const SHEET_OPEN = 0.55;
/**
 * Lower clamp of a drag, so the sheet cannot be pulled off the screen. Nothing snaps: it stays at
 * the height where the finger lifts.
 */
export const SHEET_MIN = 0.45;
/**
 * Also the height at which the sheet counts as open, which leaves list drags to scrolling and
 * turns the handle into a way back down.
 */
export const SHEET_MAX = 0.92;
/**
 * A finger that strays 5 px is still a tap and its click goes through; from 6 px on, the sheet
 * follows it.
 */
const DRAG_START_PX = 6;
const FIT_PADDING = { left: 40, top: 90, right: 150, bottom: 50 };

/** The route on a map and, in a draggable sheet, the zone's ride options with their fares and the payment kind. */
export function ChooseRideView() {
  const booking = useMemo(() => registry.find(BookingController), []);
  const pickup = booking.pickup.value;
  const dropoff = booking.dropoff.value;
  // RouteMap asserts that both ends exist, so it must not render without them. The return sits
  // after the only hook, which keeps the hook order the same on each render.
  if (!pickup || !dropoff) return <main class={css.page} />;
  return (
    <main class={css.page}>
      <RouteMap booking={booking} />
      <button type="button" class={`ink ${css.back}`} aria-label={t.back()} onClick={() => nav.pop()}>
        <Icon svg={backSvg} size={24} />
      </button>
      <RideSheet booking={booking} />
    </main>
  );
}

/**
 * Built when the screen opens and again only when the screen's size changes: the pickup label keeps
 * the minutes of the option selected then, and a new size fits the camera to the route again.
 */
function RouteMap({ booking }: { booking: BookingController }) {
  // A string such as "390x844" compares by value, so a resize event that leaves the size unchanged
  // rebuilds nothing. The same string serves as the memo key and as the map's `camera`.
  const [size, setSize] = useState(() => `${window.innerWidth}x${window.innerHeight}`);
  useEffect(() => {
    const onResize = () => setSize(`${window.innerWidth}x${window.innerHeight}`);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  const input = useMemo(() => {
    // The `!` rests on the parent's check. Because `peek()` does not subscribe, picking another
    // option does not redraw the map.
    const pickup = booking.pickup.peek()!;
    const dropoff = booking.dropoff.peek()!;
    const route = draftRoute(pickup, dropoff);
    // The index gives each car an id of its own: nearby-0, nearby-1 and so on. The pickup label
    // shows 3 minutes when no option is selected yet.
    const markers = [
      ...Geo.nearbyCars(pickup.point, 5).map((car, i) => ({ ...MapMarkers.car(car.point, car.heading, 28, `nearby-${i}`), decorative: true })),
      MapMarkers.pickup(pickup.point),
      MapMarkers.dropoff(dropoff.point),
      MapMarkers.label(pickup.point, pickup.title, formatNumber(booking.selected.peek()?.etaMin ?? 3), "label-pickup"),
      MapMarkers.label(dropoff.point, dropoff.title, undefined, "label-dropoff"),
    ];
    return { center: pickup.point, route, markers };
  }, [size]);
  return (
    <RideMap
      class={css.map}
      tileHost={settings.tileHost}
      camera={size}
      center={input.center}
      zoom={15}
      route={input.route}
      routeColor="#000000"
      fit={input.route}
      fitPadding={FIT_PADDING}
      markers={input.markers}
      interactive
      label={t.yourRoute()}
    />
  );
}

/**
 * The height is a fraction kept in state. A drag can start on the top area or on the list, and the
 * handle's click toggles between the opening height and the maximum.
 */
function RideSheet({ booking }: { booking: BookingController }) {
  const [fraction, setFraction] = useState(SHEET_OPEN);
  // Not null exactly while a drag runs, so a second finger cannot start another. A ref, since
  // changing it needs no render.
  const drag = useRef<{ startY: number; startFraction: number; moved: boolean } | null>(null);
  /** Set as a drag that moved the sheet ends, until the click that may follow it in the same task. */
  const justDragged = useRef(false);
  // Removes the running drag's window listeners; null when there is no drag.
  const stopDrag = useRef<(() => void) | null>(null);
  // a drag still running when the screen closes must not leave its listeners on the window
  useEffect(() => () => stopDrag.current?.(), []);
  // The small tolerance avoids relying on exact equality of fractions: 0.9195 counts as open, 0.91
  // does not.
  const open = fraction >= SHEET_MAX - 0.001;

  // Only the start of a drag checks `open`, so a list drag that reaches the top keeps moving the
  // sheet until the finger lifts. The top area still drags when the sheet is open.
  const onDown = (e: JSX.TargetedPointerEvent<HTMLElement>, fromList: boolean) => {
    // once fully open the list scrolls instead of moving the sheet
    if ((fromList && open) || drag.current) return;
    // Moves are measured from these fixed start values, not from the last position, so a finger
    // that returns to its start brings the sheet back to its old height.
    const gesture = { startY: e.clientY, startFraction: fraction, moved: false };
    drag.current = gesture;
    // the finger soon leaves the sheet's top: follow it on the window until it lifts
    const move = (ev: PointerEvent) => {
      const dy = ev.clientY - gesture.startY;
      // Once the drag has begun the threshold no longer applies, so the sheet can also follow back
      // to within 6 px of the start.
      if (!gesture.moved && Math.abs(dy) < DRAG_START_PX) return;
      gesture.moved = true;
      // Upward movement gives a negative `dy` and a taller sheet. In a window 800 px high, 200 px
      // up from 0.55 gives 0.55 + 0.25 = 0.80; 400 px up would give 1.05 and is held at 0.92.
      setFraction(Math.min(SHEET_MAX, Math.max(SHEET_MIN, gesture.startFraction - dy / window.innerHeight)));
    };
    const up = () => {
      // a drag that moved the sheet is not also a tap on the option under the finger
      if (gesture.moved) {
        justDragged.current = true;
        // A drag can end without a click, for instance on pointercancel. Without this reset the
        // flag would stay set and swallow the next real tap.
        setTimeout(() => (justDragged.current = false), 0);
      }
      drag.current = null;
      stopDrag.current?.();
    };
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    // Listeners are removed by reference, so the remover must close over this drag's own `move`
    // and `up`.
    stopDrag.current = () => {
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
      stopDrag.current = null;
    };
  };
  // Runs in the capture phase, before the click handlers of the handle and the tiles, so stopping
  // the event here keeps it from reaching them. Clearing the flag first limits this to one click.
  const onClickCapture = (e: Event) => {
    if (!justDragged.current) return;
    justDragged.current = false;
    e.stopPropagation();
    e.preventDefault();
  };
  const handlers = (fromList: boolean) => ({
    onPointerDown: (e: JSX.TargetedPointerEvent<HTMLElement>) => onDown(e, fromList),
    onClickCapture,
  });

  // While quotes are being gathered the skeleton rows take precedence, even if `options` still
  // holds entries.
  const quoting = booking.quoting.value;
  const options = booking.options.value;
  return (
    <section class={css.sheet} style={{ height: `${fraction * 100}%` }} aria-label={t.chooseARide()}>
      <div class={css.grab} {...handlers(false)}>
        <button
          type="button"
          class={css.handle}
          aria-label={open ? t.showLess() : t.showMore()}
          aria-expanded={open}
          onClick={() => setFraction(open ? SHEET_OPEN : SHEET_MAX)}
        >
          <span />
        </button>
        <h1 class={`h3 ${css.title}`}>{quoting ? t.gatheringOptions() : t.chooseARide()}</h1>
        {booking.pickupAt.value && <p class={`smallMedium ${css.when}`}>{t.pickupWhen({ when: booking.when.value })}</p>}
        {quoting ? <SearchingBar height={2} label={t.gatheringOptions()} /> : <div class={css.divider} />}
      </div>
      <div class={`${css.list} ${open ? css.listOpen : ""}`} {...handlers(true)}>
        {quoting ? (
          <>
            <SkeletonRow />
            <SkeletonRow />
            <SkeletonRow />
          </>
        ) : options.length > 0 ? (
          <ul class={css.options} aria-label={t.rideOptions()}>
            {options.map((o) => (
              <li key={o.id}>
                <RideOptionTile booking={booking} option={o} />
              </li>
            ))}
          </ul>
        ) : (
          <p class={`body ${css.empty}`}>{t.noRides()}</p>
        )}
      </div>
      <BottomBar booking={booking} />
    </section>
  );
}

function RideOptionTile({ booking, option }: { booking: BookingController; option: RideOption }) {
  // Compared by id, so the tile stays marked if the list is filled with new objects for the same
  // options.
  const selected = booking.selected.value?.id === option.id;
  const minutes = tripMinutes(booking.pickup.value, booking.dropoff.value);
  // With a pickup time set, the trip's minutes are added to it as milliseconds: 18:00 and a 25
  // minute trip give a dropoff at 18:25.
  const at = booking.pickupAt.value;
  // a reservation's ride starts at its pickup time, not when a car nearby could come
  const timeLine = at
    ? t.dropoffAt({ time: dhakaClock(at.getTime() + minutes * 60_000) })
    : t.arrivalLine({ time: arrivalText(option, minutes), minutes: option.etaMin });
  const badge = option.badge && (
    <span class={css.badge}>
      <Icon svg={boltSvg} size={14} />
      {option.badge}
    </span>
  );
  // Built once and placed in both layouts below. Spans throughout, because a button may hold only
  // phrasing content.
  const text = (
    <span class={css.texts}>
      <span class={css.nameLine}>
        <span class={`h3 ${css.name}`}>{option.name}</span>
        <Icon svg={personSvg} size={16} />
        <span class="small">{formatNumber(option.seats)}</span>
      </span>
      <span class={`small ${css.time}`}>{timeLine}</span>
      {selected && option.tagline && <span class="small">{option.tagline}</span>}
      {badge}
    </span>
  );
  // The old price is tested against undefined, not for truth, so an old price of 0 would be shown
  // too.
  const price = (
    <span class={css.price}>
      <span class={`title ${css.amount}`}>{AppConfig.money(option.price)}</span>
      {option.oldPrice !== undefined && <s class="small">{AppConfig.money(option.oldPrice)}</s>}
    </span>
  );
  // The first tap only selects, which enlarges the art and reveals the tagline; a tap on the tile
  // already selected goes on to `chooseRide()`.
  return (
    <button
      type="button"
      class={`ink ${css.tile} ${selected ? css.tileOn : ""}`}
      aria-pressed={selected}
      onClick={() => (selected ? booking.chooseRide() : (booking.selected.value = option))}
    >
      {selected ? (
        <>
          <span class={css.bigArt}>
            <VehicleIllustration kind={option.vehicle} width={150} />
          </span>
          <span class={css.row}>
            {text}
            {price}
          </span>
        </>
      ) : (
        <span class={css.row}>
          <VehicleIllustration kind={option.vehicle} width={78} />
          {text}
          {price}
        </span>
      )}
    </button>
  );
}

function BottomBar({ booking }: { booking: BookingController }) {
  const selected = booking.selected.value;
  // A selection may still be present while new quotes load. The button then keeps that ride's name
  // but gets no `onTap`.
  const ready = !booking.quoting.value && selected !== null;
  const kind = PAYMENT_KINDS[booking.payment.value];
  // The chosen payment's own label wins over the general name of its kind; the icon comes from the
  // kind in both cases.
  const label = booking.paymentChoice.value?.label ?? kind.label;
  const zones = registry.find(ZoneController);
  // Changes only the button's wording; reserving and riding now both go through `chooseRide()`.
  const reserving = booking.pickupAt.value !== null;
  const schedule = async () => {
    // Read at the moment of the tap, so the picker opens with the current pickup time.
    const choice = await pickupTimeSheet(booking.pickupAt.peek());
    // An empty result leaves the time as it was, "now" clears it to null, and anything else
    // becomes the new pickup time.
    if (choice) booking.pickupAt.value = choice === "now" ? null : choice;
  };
  return (
    <div class={css.bottom}>
      <button
        type="button"
        class={`ink ${css.payment}`}
        aria-label={t.paymentLabel({ method: label })}
        onClick={() => void pickPayment(booking)}
      >
        <span class={css.cashBadge}>
          <Icon svg={kind.icon} size={16} color="#05944F" />
        </span>
        <span class={`bodyMedium ${css.paymentLabel}`}>{label}</span>
        <Icon svg={chevronSvg} size={22} color="#AFAFAF" />
      </button>
      <div class={css.actions}>
        <PrimaryButton
          class={css.choose}
          label={selected ? (reserving ? t.reserveRide({ ride: selected.name }) : t.chooseRide({ ride: selected.name })) : t.chooseARide()}
          onTap={ready ? () => booking.chooseRide() : undefined}
        />
        {zones.hasService("reserve") && (
          <button type="button" class={`ink ${css.calendar}`} aria-label={t.scheduleLater()} onClick={() => void schedule()}>
            <Icon svg={calendarSvg} size={24} />
          </button>
        )}
      </div>
    </div>
  );
}
