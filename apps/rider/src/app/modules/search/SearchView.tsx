/*
 * Draws the trip search page and wires it to two shared controllers and one of its own. Typing
 * goes to the PlaceSearchController, whose query and results decide which rows are drawn. A tapped
 * place goes back through the same controller, which reports whether it filled the pickup, and the
 * page then moves the focus to the destination. The pickup time is read from and written to the
 * BookingController, so it is not held in this component.
 */
import backSvg from "@material-symbols/svg-400/outlined/arrow_back.svg?raw";
import clockSvg from "@material-symbols/svg-400/outlined/schedule.svg?raw";
import downSvg from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw";
import starSvg from "@material-symbols/svg-400/outlined/star.svg?raw";
import homeSvg from "@material-symbols/svg-400/outlined/home.svg?raw";
import workSvg from "@material-symbols/svg-400/outlined/work.svg?raw";
import pinSvg from "@material-symbols/svg-400/outlined/location_on.svg?raw";
import flightSvg from "@material-symbols/svg-400/outlined/flight.svg?raw";
import keepSvg from "@material-symbols/svg-400/outlined/keep.svg?raw";
import { useMemo, useRef } from "preact/hooks";
import { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { Place } from "@qiro/ride-core/models/Place";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { RouteConnector } from "@qiro/ride-ui/map/RouteConnector";
import { nav, useController, useOnEntered } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { Field } from "@qiro/ride-ui/widgets/Field";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MenuRow } from "@qiro/ride-ui/widgets/MenuRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { BookingController, pickupTimeSheet } from "../booking";
import { SessionController } from "../session";
import { PlaceSearchController } from "./PlaceSearchController";
import { PICK_ONLY, RESERVE } from "./searchArgs";
import { searchTexts as t } from "./searchTexts";
import css from "./SearchView.module.css";

/**
 * Fills the tap handler of the pickup pill when it is drawn disabled.
 */
const nothing = () => {};

/**
 * "Plan your ride": the pickup and destination fields, the saved places before typing, the server's
 * matches after. With `mode` "pick-only" the page returns the picked place instead of booking it; with
 * "reserve" it asks for the pickup time first.
 */
export function SearchView({ mode }: { mode?: typeof PICK_ONLY | typeof RESERVE }) {
  const search = useController(PlaceSearchController, () => new PlaceSearchController(registry.find(CatalogRepository), mode));
  const session = useMemo(() => registry.find(SessionController), []);
  const booking = useMemo(() => registry.find(BookingController), []);
  // Wraps both input fields, so the destination can be found through the DOM without a ref on
  // Field.
  const box = useRef<HTMLDivElement>(null);
  // the pickup field shows the booking's pickup, drawn anew with its name when the rider picks another one here
  const pickupTitle = booking.pickup.value?.title ?? session.places.peek()?.current.title ?? "";
  // Picks by position: input 0 is the pickup and input 1 the destination. Another input placed
  // before the destination inside the box would take the focus instead. Before the box is mounted
  // this gives undefined, which the callers' `?.` skips.
  const destinationField = () => box.current?.querySelectorAll("input")[1];
  const pick = (place: Place) => {
    // a new pickup keeps the search open: the destination is what it is for
    if (search.pick(place) === "pickup") destinationField()?.focus();
  };
  // Gates both the time pill and the sheet on entry: in a zone without "reserve", the reserve mode
  // opens like a plain search, with a disabled pill.
  const reserveOffered = registry.find(ZoneController).hasService("reserve");
  // A sheet closed without a choice leaves the earlier time as it was. Choosing "now" stores null,
  // which is how the booking marks an immediate pickup.
  const chooseTime = async () => {
    const choice = await pickupTimeSheet(booking.pickupAt.peek());
    if (choice) booking.pickupAt.value = choice === "now" ? null : choice;
  };
  // the destination takes the keyboard once the page has slid in (autofocus works once per document)
  useOnEntered(() => {
    // The focus waits until the sheet has been answered or dismissed, so the field does not take
    // the keyboard while the sheet is asking.
    if (mode === RESERVE && reserveOffered) void chooseTime().then(() => destinationField()?.focus());
    else destinationField()?.focus();
  });
  // Null makes the pill fall back to the "now" label through `when ?? t.pickupNow()`.
  const when = booking.pickupAt.value ? booking.when.value : null;
  // Compares the raw text, so a single space already hides the saved places. The no-match row also
  // waits until `answered` equals the query: with "gul" answered and "guls" typed, it stays away.
  const typed = search.query.value !== "";
  // The pickup Field is keyed by `pickupsPicked`: a changed key makes Preact mount a new Field,
  // which starts from the new `initial` title. Without it the old Field would stay, along with the
  // text typed into it. Result keys include the index because two matches may share a title.
  return (
    <main class={css.page}>
      <header class={css.bar}>
        <button type="button" class={`ink ${css.back}`} aria-label={t.back()} onClick={() => nav.pop()}>
          <Icon svg={backSvg} size={24} />
        </button>
        <h1 class={css.title}>{t.planYourRide()}</h1>
        <span class={css.back} aria-hidden="true" />
      </header>
      <div class={css.pills}>
        {reserveOffered ? (
          <PillButton label={when ?? t.pickupNow()} icon={clockSvg} trailingIcon={downSvg} compact onTap={() => void chooseTime()} />
        ) : (
          <PillButton label={t.pickupNow()} icon={clockSvg} compact disabled onTap={nothing} />
        )}
      </div>
      <div class={css.fieldsRow}>
        <div class={css.fields} ref={box}>
          <RouteConnector height={30} />
          <div class={css.inputs}>
            <Field key={search.pickupsPicked.value} hint={t.pickupLocation()} initial={pickupTitle} onChanged={(text) => search.type("pickup", text)} />
            <div class={css.divider} />
            <Field hint={t.whereTo()} onChanged={(text) => search.type("dropoff", text)} />
          </div>
        </div>
      </div>
      <ul class={css.list}>
        {!typed && (
          <>
            <li><MenuRow icon={starSvg} title={t.savedPlaces()} chevron onTap={() => void nav.push("/account/saved-places")} /></li>
            {search.savedRows.value.map((row) => (
              <li key={`${row.label}:${row.title}`}>
                <MenuRow icon={row.label === "home" ? homeSvg : row.label === "work" ? workSvg : pinSvg} title={row.title} subtitle={row.subtitle} onTap={() => pick(row.place)} />
              </li>
            ))}
            <li class={css.indent} aria-hidden="true" />
          </>
        )}
        {typed && search.results.value.length === 0 && search.answered.value === search.query.value && (
          <li class={`small ${css.none}`} role="status">{t.noMatch({ query: search.query.value.trim() })}</li>
        )}
        {search.results.value.map((place, i) => (
          <li key={`${i}:${place.title}`}>
            <ResultRow place={place} onTap={() => pick(place)} />
          </li>
        ))}
        <li><MenuRow icon={keepSvg} title={t.setOnMap()} onTap={() => void search.pickOnMap()} /></li>
      </ul>
    </main>
  );
}

/**
 * One match from the search; an airport gets the plane icon, every other kind the pin.
 */
function ResultRow({ place, onTap }: { place: Place; onTap: () => void }) {
  return (
    <button type="button" class={`ink ${css.result}`} onClick={onTap}>
      <Icon svg={place.kind === "airport" ? flightSvg : pinSvg} size={22} />
      <span class={css.resultText}>
        <span class={`bodyMedium ${css.resultTitle}`}>{place.title}</span>
        <span class="small">{place.subtitle}</span>
      </span>
    </button>
  );
}
