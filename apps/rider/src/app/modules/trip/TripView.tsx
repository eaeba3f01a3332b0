import callSvg from "@material-symbols/svg-400/outlined/call.svg?raw";
import copySvg from "@material-symbols/svg-400/outlined/content_copy.svg?raw";
import { computed } from "@preact/signals";
import type { ComponentChildren, VNode } from "preact";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import type { DriverProfile } from "@qiro/ride-core/models/DriverProfile";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import type { Trip } from "@qiro/ride-core/models/Trip";
import { TripStateMachine } from "@qiro/ride-core/domain/TripStateMachine";
import { formatTime } from "@qiro/ride-core/i18n/dates";
import { ZoneController } from "@qiro/ride-ui/config/ZoneController";
import { useBackGuard } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { showSheet } from "@qiro/ride-ui/platform/sheets";
import { toast } from "@qiro/ride-ui/platform/toasts";
import { copyText } from "@qiro/ride-ui/platform/clipboard";
import { riderQuickReplies, openChat } from "@qiro/ride-ui/chat/openChat";
import { Avatar } from "@qiro/ride-ui/widgets/Avatar";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { MapSheet } from "@qiro/ride-ui/widgets/MapSheet";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { RatingChip } from "@qiro/ride-ui/widgets/RatingChip";
import { SearchingBar } from "@qiro/ride-ui/widgets/SearchingBar";
import { SegmentedProgress } from "@qiro/ride-ui/widgets/SegmentedProgress";
import { SheetHandle } from "@qiro/ride-ui/widgets/SheetHandle";
import { VehicleIllustration } from "@qiro/ride-ui/widgets/VehicleIllustration";
import { settings } from "../../settings";
import { BookingController } from "../booking";
import { CanceledPanel, InfoPanel, NoDriversPanel, PaymentFailedPanel } from "./endPanels";
import type { TripFlow } from "./TripFlow";
import { TripMap } from "./TripMap";
import { pinDigits } from "./pinDigits";
import { countAppliedTrips } from "./tripProbe";
import { tripTexts as t } from "./tripTexts";
import css from "./TripView.module.css";

/** How long the panel of one status takes to fade into the next. */
export const PANEL_FADE_MS = 250;
const FREE_WAIT_MIN = 3;
const WAIT_RATE_PER_MIN = 3;

/** The plate as the rider reads it: split at single spaces, the first two words dropped; empty for two words or fewer. */
export function plateText(plate: string): string {
  return plate.split(" ").slice(2).join(" ");
}

/** The car line under the driver's name in the chat. */
export function carLine(driver: DriverProfile): string {
  return `${driver.carColor} ${driver.carModel} · ${plateText(driver.plate)}`;
}

/** The address friends follow the trip under: the share base, "/t/" and the share's token. */
export function shareLink(token: string, base: string = settings.shareBase): string {
  return `${base}/t/${token}`;
}

/**
 * The live trip screen: the trip map over one panel chosen by the trip's status. Back is refused
 * here; the rider leaves through a panel's action or when the flow moves on by itself.
 */
export function TripView({ flow: given }: { flow?: TripFlow }) {
  const flow = useMemo(() => given ?? registry.find(BookingController), [given]);
  useMemo(() => countAppliedTrips(flow), [flow]);
  useBackGuard(() => false);
  const held = useRef<Shown | null>(null);
  // the driver moves on every simulator step: this screen (and so its panel) draws again only when
  // something a panel shows has changed; the map follows the trip by itself
  const shown = useMemo(
    () =>
      computed(() => {
        const trip = flow.trip.value;
        const next = trip && { trip, driver: flow.driver ?? null };
        if (!next || !held.current || !sameShown(held.current, next)) held.current = next;
        return held.current;
      }),
    [flow],
  ).value;
  return (
    <main class={css.screen} aria-label={t.yourTrip()}>
      <div class={css.map}>
        <TripMap flow={flow} />
      </div>
      {shown && (
        <CrossFade id={shown.trip.status}>
          <TripPanel trip={shown.trip} driver={shown.driver} flow={flow} />
        </CrossFade>
      )}
    </main>
  );
}

/** What the panels are drawn from. */
interface Shown {
  trip: Trip;
  driver: DriverProfile | null;
}

interface PanelProps extends Shown {
  flow: TripFlow;
}

/** The same value all the way down: records by their fields, dates by their time. */
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * What most updates change, and no panel draws from its props: the car's place and heading are the
 * map's, and the minutes reach the one headline that shows them through the trip signal itself.
 */
const PANEL_IGNORES: ReadonlySet<keyof Trip> = new Set<keyof Trip>(["version", "driverLocation", "driverHeading", "etaMinutes"]);

/** Whether a panel drawn for `a` would look and act the same for `b`. */
function sameShown(a: Shown, b: Shown): boolean {
  if (!same(a.driver, b.driver)) return false;
  const keys = Object.keys(a.trip) as (keyof Trip)[];
  if (keys.length !== Object.keys(b.trip).length) return false;
  return keys.every((k) => PANEL_IGNORES.has(k) || same(a.trip[k], b.trip[k]));
}

function TripPanel({ trip, driver, flow }: PanelProps): VNode {
  switch (trip.status) {
    // a reservation reaches this screen only once its search has begun; drawn as searching should one slip through
    case "scheduled":
    case "requested":
    case "searching":
      return <_SearchingPanel trip={trip} flow={flow} />;
    case "driverEnRoute":
    case "driverArrived":
    case "inProgress":
      return <_DriverPanel trip={trip} driver={driver} flow={flow} />;
    case "awaitingPayment":
      return <InfoPanel title={t.finishingTrip()} text={t.processingPayment()} busy />;
    case "noDriversFound":
      return <NoDriversPanel flow={flow} />;
    case "paymentFailed":
      return <PaymentFailedPanel trip={trip} flow={flow} />;
    case "canceled":
      return <CanceledPanel trip={trip} flow={flow} />;
    case "completed":
      return <InfoPanel title={t.youHaveArrived()} text={t.thanksForRiding()} busy={false} />;
  }
}

/**
 * Draws `children` under `id`; when `id` changes, the last drawing of the old one fades out over
 * the new one fading in, while a change within one `id` redraws in place.
 */
function CrossFade({ id, children }: { id: string; children: ComponentChildren }) {
  const shown = useRef<{ id: string; node: ComponentChildren }>({ id, node: children });
  const leaving = useRef<{ id: string; node: ComponentChildren } | null>(null);
  const [, redraw] = useState(0);
  // decided while drawing, so the old panel's DOM stays where it is and only starts to fade
  if (shown.current.id !== id) leaving.current = shown.current;
  shown.current = { id, node: children };
  const leavingId = leaving.current?.id;
  useEffect(() => {
    if (leavingId === undefined) return;
    const timer = setTimeout(() => {
      leaving.current = null;
      redraw((n) => n + 1);
    }, PANEL_FADE_MS);
    return () => clearTimeout(timer);
  }, [leavingId, id]);
  const old = leaving.current;
  return (
    <div class={css.panels}>
      {old && (
        <div key={old.id} class={`${css.panel} ${css.fadeOut}`} inert aria-hidden="true">
          {old.node}
        </div>
      )}
      <div key={id} class={`${css.panel}${old ? ` ${css.fadeIn}` : ""}`}>
        {children}
      </div>
    </div>
  );
}

const zone = () => registry.find(ZoneController);

/**
 * The bordered card both live panels share: "Ride details", the line, maybe one more line. No
 * more-options square beside it: there are no more options, and a square that opens nothing looks like it would.
 */
function RideDetails({ line, extra }: { line: string; extra?: string }) {
  return (
    <div class={css.details}>
      <div class={css.detailsText}>
        <span class={css.detailsLabel}>{t.rideDetails()}</span>
        <span class={`title ${css.detailsLine}`}>{line}</span>
        {extra && <span class="small">{extra}</span>}
      </div>
    </div>
  );
}

function CancelRide({ flow }: { flow: TripFlow }) {
  return (
    <button type="button" class={`ink ${css.cancel}`} onClick={() => void flow.askCancel()}>
      {t.cancelRide()}
    </button>
  );
}

function _SearchingPanel({ trip, flow }: { trip: Trip; flow: TripFlow }) {
  const again = trip.dispatchAttempts >= 1;
  return (
    <MapSheet>
      <div class={css.body}>
        <h2 class={`h3 ${css.searchTitle}`}>{again ? t.stillConnecting() : t.connecting()}</h2>
        <p class={`small ${css.centered}`}>{again ? t.driversBusy() : t.confirmingDriver()}</p>
        <div class={css.progress}>
          <SegmentedProgress segments={4} label={t.findingDriver()} />
        </div>
        <RideDetails line={t.meetAtPickup({ street: trip.pickup.subtitle })} />
        <CancelRide flow={flow} />
      </div>
    </MapSheet>
  );
}

function driverHeadline(trip: Trip): string {
  switch (trip.status) {
    case "driverEnRoute":
      return t.pickupIn({ minutes: trip.etaMinutes ?? 1 });
    case "driverArrived":
      return t.driverArrived();
    default:
      return t.dropoffAt({ time: formatTime(Date.now() + (trip.etaMinutes ?? 0) * 60_000) });
  }
}

function _DriverPanel({ trip, driver, flow }: PanelProps) {
  const status = trip.status;
  const shown = useRef("");
  // bound to the text alone: a new ETA rewrites one text node, not the panel; a panel fading out keeps its last words
  const headline = useMemo(
    () =>
      computed(() => {
        const now = flow.trip.value;
        if (now && now.status === status) shown.current = driverHeadline(now);
        return shown.current;
      }),
    [flow, status],
  );
  const riding = trip.status === "inProgress";
  const arrived = trip.status === "driverArrived";
  const zones = zone();
  const pin = !riding && trip.pin && zones.isOn("pin_verification") ? trip.pin : null;
  const pill = riding
    ? zones.isOn("share_trip") && { text: t.shareTripStatus(), open: () => shareTrip(flow, trip) }
    : zones.isOn("chat") && { text: t.sendMessage(), open: () => openTripChat(trip, driver, flow) };
  return (
    <MapSheet>
      <div class={css.body}>
        <h2 class={`h3 ${css.centered} ${css.headline}`} aria-live="polite">
          {headline}
        </h2>
        {arrived ? <SearchingBar color="#276EF1" height={3} /> : <hr class={css.divider} />}
        <RideDetails
          line={riding ? t.headingTo({ place: trip.dropoff.title }) : t.meetAtPickup({ street: trip.pickup.subtitle })}
          extra={arrived ? t.freeWaiting({ minutes: FREE_WAIT_MIN, rate: AppConfig.money(WAIT_RATE_PER_MIN) }) : undefined}
        />
        {driver && (
          <div class={css.driverRow}>
            <div class={css.driverArt}>
              <Avatar name={driver.name} size={52} />
              <VehicleIllustration kind={trip.product.vehicle} width={74} class={css.driverCar} />
            </div>
            <div class={css.driverText}>
              <span class={`h3 ${css.plate}`}>{plateText(driver.plate)}</span>
              <span class="small">{`${driver.carColor} ${driver.carModel}`}</span>
              <span class={css.nameRow}>
                <span class="smallMedium">{driver.firstName}</span>
                <RatingChip rating={driver.rating} compact />
              </span>
            </div>
          </div>
        )}
        {zones.isOn("share_trip") && <_AutoShared flow={flow} />}
        {pin && (
          <div class={css.pinRow}>
            <span class="smallMedium">{t.yourPin()}</span>
            <span class={css.pinBoxes} aria-label={t.pinLabel({ digits: pinDigits(pin.split("").join(" ")) })} role="img">
              {pin.split("").map((ch, i) => (
                <span key={i} class={css.pinBox} aria-hidden="true">
                  {pinDigits(ch)}
                </span>
              ))}
            </span>
          </div>
        )}
        <div class={css.actions}>
          {pill && (
            <button type="button" class={`ink ${css.messagePill}`} onClick={pill.open}>
              {pill.text}
            </button>
          )}
          {zones.isOn("call") && (
            <button type="button" class={`ink ${css.phone}`} aria-label={t.callDriver()} onClick={() => void flow.callDriver()}>
              <Icon svg={callSvg} size={24} />
            </button>
          )}
        </div>
        {TripStateMachine.canApply(trip.status, "riderCanceled") ? <CancelRide flow={flow} /> : <div class={css.gap12} />}
      </div>
    </MapSheet>
  );
}

/** Opens the chat with the trip's driver (nothing before one is assigned). */
export function openTripChat(trip: Trip, driver: DriverProfile | null, flow: TripFlow): void {
  if (!driver) return;
  void openChat({
    tripId: trip.id,
    myRole: "rider",
    peerName: driver.firstName,
    subtitle: carLine(driver),
    quickReplies: riderQuickReplies,
    onCall: zone().isOn("call") ? () => void flow.callDriver() : undefined,
    callLabel: t.callDriver,
  });
}

/** Hands the link to the system's share sheet where there is one, else copies it. */
async function deliverLink(link: string): Promise<void> {
  const share = globalThis.navigator?.share?.bind(globalThis.navigator);
  if (share) {
    try {
      await share({ title: t.shareTitle(), url: link });
      return;
    } catch (e) {
      // the rider closed the share sheet: nothing more to do
      if (e instanceof DOMException && e.name === "AbortError") return;
      // refused (no permission, not allowed here): copying still gets the link out
    }
  }
  if (await copyText(link)) toast(t.linkCopied());
  else toast(t.linkNotCopied(), { error: true });
}

/** What the share sheet uses of the ride flow. */
export type SharingFlow = Pick<TripFlow, "share" | "shareTrip" | "stopSharing">;

/** Night auto-share's note: the trip went to the trusted contacts by itself, and the rider may stop it. */
function _AutoShared({ flow }: { flow: TripFlow }) {
  const share = flow.share.value;
  if (!share?.auto) return null;
  return (
    <div class={css.autoShared}>
      <span class="smallMedium">{t.sharedWithContacts()}</span>
      <button type="button" class={`ink ${css.stopSharing}`} onClick={() => void flow.stopSharing()}>
        {t.stopSharing()}
      </button>
    </div>
  );
}

function _ShareSheet({ flow, trip, close }: { flow: SharingFlow; trip: Trip; close: () => void }) {
  const share = flow.share.value;
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // the link is made when the sheet opens, so "Share link" can hand it over within the tap
    void flow.shareTrip().then((made) => {
      if (!made) setFailed(true);
    });
  }, [flow]);
  const link = share ? shareLink(share.token) : null;
  return (
    <div class={css.shareSheet}>
      <SheetHandle />
      <h2 class={`h3 ${css.shareTitle}`}>{t.shareTripStatus()}</h2>
      <p class="small">{t.friendsCanFollow({ place: trip.dropoff.title })}</p>
      <div class={css.linkBox} aria-busy={link ? "false" : "true"}>
        <span class={`smallMedium ${css.link}`}>{link ?? (failed ? t.linkFailed() : t.makingLink())}</span>
        <Icon svg={copySvg} size={20} />
      </div>
      <PrimaryButton
        label={t.shareLink()}
        busy={!link && !failed}
        onTap={
          link
            ? () => {
                close();
                // called straight from the tap: the share sheet needs the tap's user activation
                void deliverLink(link);
              }
            : undefined
        }
      />
      {link && (
        <SecondaryButton
          label={t.stopSharing()}
          onTap={() => {
            close();
            void flow.stopSharing();
          }}
        />
      )}
    </div>
  );
}

/** The share sheet: makes the trip's link, hands it on, and stops sharing. */
export function shareTrip(flow: SharingFlow, trip: Trip): void {
  void showSheet<void>((close) => <_ShareSheet flow={flow} trip={trip} close={() => close()} />, { label: t.shareTripStatus() });
}
