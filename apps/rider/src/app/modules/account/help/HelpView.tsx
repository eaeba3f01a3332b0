/*
 * Draws the help home: a switch between rides and delivery, a section on the last trip, the topics
 * of the chosen side and two fixed rows for accessibility and support. The trip comes from the
 * session controller's history and the ride topics from the account controller, while the delivery
 * topics ship with the app. Taps end in openTopic or openContactSupport, and the trip cards add a
 * line naming the trip, so the support form can show it and send it.
 */
import { useSignal } from "@preact/signals";
import listSvg from "@material-symbols/svg-400/outlined/list.svg?raw";
import a11ySvg from "@material-symbols/svg-400/outlined/accessibility.svg?raw";
import chatSvg from "@material-symbols/svg-400/outlined/chat_bubble.svg?raw";
import type { HelpTopic } from "@qiro/ride-core/models/account/HelpTopic";
import type { TripRecord } from "@qiro/ride-core/models/TripRecord";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { Geo } from "@qiro/ride-core/utils/Geo";
import { MapMarkers } from "@qiro/ride-ui/map/MapMarkers";
import { RideMap } from "@qiro/ride-ui/map/RideMap";
import { registry } from "@qiro/ride-ui/platform/registry";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { GrayBand } from "@qiro/ride-ui/widgets/GrayBand";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { PillButton } from "@qiro/ride-ui/widgets/PillButton";
import { settings } from "../../../settings";
import { SessionController } from "../../session";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { ACCESSIBILITY_TOPIC, DELIVERY_TOPICS, tripInfoOf } from "./helpContent";
import { openContactSupport, openTopic } from "./open";
import css from "./help.module.css";
import { helpTexts as t } from "./helpTexts";

/** Each card's title, text and action, by their keys in the texts. */
const TRIP_CARDS = [
  ["switchPayment", "switchPaymentText", "editPayment"],
  ["changeRating", "changeRatingText", "editRating"],
  ["reviewFare", "reviewFareText", "requestReview"],
  ["lostItem", "lostItemText", "contactDriver"],
] as const;

/**
 * Kept outside the component so that each draw hands the map the same object instead of a new one.
 */
const FIT_PADDING = { left: 28, top: 28, right: 28, bottom: 28 };

/** A help card about the last trip; only its action text is tappable. */
function _TripCard({ title, text, action, onTap }: { title: string; text: string; action: string; onTap: () => void }) {
  return (
    <div class={css.card}>
      <span class="bodyMedium">{title}</span>
      <p class="small">{text}</p>
      <span class={css.cardSpace} />
      <button type="button" class={`ink ${css.cardAction}`} onClick={onTap}>
        {action}
      </button>
    </div>
  );
}

/**
 * Shows the trip's date, destination, price and route, then one card for each entry of TRIP_CARDS.
 * Whatever its action text says, a card opens the support form under the topic id "trips", with
 * its own title and the trip's line.
 */
function LastTrip({ trip }: { trip: TripRecord }) {
  // A plain string such as "Airport · 3 May", made once and shared by the cards, so a request
  // names the trip drawn above it.
  const info = tripInfoOf(trip);
  // The map is keyed by the trip's id, so a different last trip mounts a new map rather than
  // updating the old one. Each card calls t[title] for its own heading but passes it on uncalled,
  // because the support form reads its title as it draws.
  return (
    <>
      <div class={`smallMedium ${css.band}`}>{t.yourLastTrip()}</div>
      <div class={css.tripRow}>
        <span class={css.tripTexts}>
          <span class="bodyMedium">{trip.date}</span>
          <span class="small">{trip.destination}</span>
        </span>
        <span class="bodyMedium">{AppConfig.money(trip.price)}</span>
      </div>
      <RideMap
        key={trip.id}
        class={css.map}
        tileHost={settings.tileHost}
        center={trip.from}
        zoom={15}
        route={Geo.route(trip.from, trip.to)}
        markers={[MapMarkers.pickup(trip.from), MapMarkers.dropoff(trip.to)]}
        fit={[trip.from, trip.to]}
        fitPadding={FIT_PADDING}
        interactive={false}
        label={t.lastTripMap()}
      />
      <div class={`smallMedium ${css.band}`}>{t.needHelpWithTrip()}</div>
      <div class={css.cards}>
        {TRIP_CARDS.map(([title, text, action]) => (
          <_TripCard key={title} title={t[title]()} text={t[text]()} action={t[action]()} onTap={() => openContactSupport("trips", t[title], info)} />
        ))}
      </div>
    </>
  );
}

/** Help topics, help with the last trip, and the way to support. */
export function HelpView() {
  // 0 is rides and 1 is delivery; the indexes given to tabPill and the comparisons with 0 have to
  // agree.
  const tab = useSignal(0);
  // Reading the signal here draws the page again when the history changes. The first entry is
  // taken as the last trip, so the list has to be ordered newest first.
  const history = registry.find(SessionController).history.value;
  const topics: readonly HelpTopic[] = tab.value === 0 ? acct().helpTopics.value : DELIVERY_TOPICS;
  // A plain function returning a pill, not a component. It reads the tab while the page draws, so
  // both pills change colour together on a tap.
  const tabPill = (label: string, index: number) => (
    <PillButton
      label={label}
      color={tab.value === index ? AppColors.black : AppColors.fill}
      textColor={tab.value === index ? AppColors.white : AppColors.black}
      onTap={() => (tab.value = index)}
    />
  );
  // The length test guards history[0]: a rider without trips gets false there, which Preact draws
  // as nothing. The accessibility row stands outside the topic list and so appears on both tabs.
  return (
    <AccountPage closeIcon title={t.help()}>
      <div class={css.tabs} role="group" aria-label={t.helpFor()}>
        {tabPill(t.rides(), 0)}
        {tabPill(t.delivery(), 1)}
      </div>
      <div class={css.gap16} />
      {tab.value === 0 && history.length > 0 && <LastTrip trip={history[0]} />}
      <div class={`smallMedium ${css.band}`}>{t.allTopics()}</div>
      {topics.map((topic) => (
        <NavRow key={topic.id} icon={listSvg} title={topic.title} onTap={() => openTopic(topic)} />
      ))}
      <NavRow icon={a11ySvg} title={t.accessibility()} onTap={() => openTopic(ACCESSIBILITY_TOPIC)} />
      <GrayBand />
      <NavRow
        icon={chatSvg}
        title={t.contactSupport()}
        subtitle={t.contactSupportSubtitle()}
        onTap={() => openContactSupport("general", t.contactSupport)}
      />
    </AccountPage>
  );
}
