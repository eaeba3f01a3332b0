import { batch, computed, effect, signal } from "@preact/signals";
import type { SavedPlace } from "@qiro/ride-core/models/account/SavedPlace";
import type { SavedPlaces } from "@qiro/ride-core/models/SavedPlaces";
import type { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import { Place } from "@qiro/ride-core/models/Place";
import type { Lifecycle } from "@qiro/ride-ui/platform/Lifecycle";
import { type Navigation, nav as appNav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { currentAccount } from "../account";
import { BookingController } from "../booking";
import { SessionController } from "../session";
import { openPinPlace } from "./openPinPlace";
import { PICK_ONLY, type RESERVE } from "./searchArgs";
import { searchTexts as t } from "./searchTexts";

export const SEARCH_DEBOUNCE_MS = 250;
export { PICK_ONLY };

export interface PlaceSearchDeps {
  nav: Navigation;
  recent: () => readonly Place[];
  /** The session's standing places (home and work), none before they load. */
  standing: () => SavedPlaces | null;
  /** The account's saved places, of which the "other" ones are offered beside home and work. */
  saved: () => readonly SavedPlace[];
  setDestination: (place: Place) => void;
  /** Takes `place` as the booking's pickup (the one the next quote starts from). */
  setPickup: (place: Place) => void;
  /** Opens the map pin page; resolves with its place, or nothing when the rider left it. */
  pinPlace: () => Promise<Place | undefined>;
}

/**
 * The place search of one "/search" page: the typed text, the rows under it (the recent places
 * until the first answer), one search 250 ms after the last keystroke. Only the newest search's
 * answer is shown; a failed one keeps the rows.
 */
export interface SavedRow {
  readonly label: "home" | "work" | "other";
  readonly title: string;
  readonly subtitle: string;
  readonly place: Place;
}

/** The search's two fields: the pickup (moved by typing another one) and the destination. */
export type SearchField = "pickup" | "dropoff";

export class PlaceSearchController implements Lifecycle {
  /** The text of the field typed into last (`field`), which the rows answer. */
  readonly query = signal("");
  readonly field = signal<SearchField>("dropoff");
  /** Counts the pickups picked here: the pickup field is drawn anew with the picked place's name at each. */
  readonly pickupsPicked = signal(0);
  readonly results = signal<readonly Place[]>([]);
  /** The text the shown results answer, once a search has answered; null before. */
  readonly answered = signal<string | null>(null);
  readonly pickOnly: boolean;
  /**
   * The rows shown before typing: home and work under their labels, the place's name and address
   * beneath, then every other saved place under the name the rider gave it.
   */
  readonly savedRows = computed<readonly SavedRow[]>(() => {
    const standing = this.deps.standing();
    const rows: SavedRow[] = [];
    if (standing) {
      for (const [label, title, place] of [["home", t.home(), standing.home], ["work", t.work(), standing.work]] as const) {
        const subtitle = [...new Set([place.title, place.subtitle].filter((t) => t !== "" && t.toLowerCase() !== label))].join(", ");
        rows.push({ label, title, subtitle, place });
      }
    }
    for (const s of this.deps.saved()) {
      if (s.label !== "other") continue;
      rows.push({ label: "other", title: s.name, subtitle: s.address, place: new Place({ title: s.name, subtitle: s.address, point: { lat: s.lat, lng: s.lng }, kind: "saved" }) });
    }
    return rows;
  });
  private seq = 0;
  /** What each field holds, so the rows can go back to the destination's text after a pickup is picked. */
  private readonly typed: Record<SearchField, string> = { pickup: "", dropoff: "" };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly deps: PlaceSearchDeps;

  constructor(private readonly catalog: CatalogRepository, mode?: typeof PICK_ONLY | typeof RESERVE, deps: Partial<PlaceSearchDeps> = {}) {
    this.pickOnly = mode === PICK_ONLY;
    this.deps = {
      nav: appNav,
      recent: () => registry.find(SessionController).recent.value,
      standing: () => registry.find(SessionController).places.value,
      saved: () => currentAccount()?.places.value ?? [],
      setDestination: (place) => void registry.find(BookingController).setDestination(place),
      setPickup: (place) => void (registry.find(BookingController).pickup.value = place),
      pinPlace: () => openPinPlace(this.deps.nav),
      ...deps,
    };
  }

  onInit(): void {
    this.results.value = this.deps.recent();
    let first = true;
    this.stopWatching = effect(() => {
      // reading the text subscribes: every later change restarts the wait
      void this.query.value;
      if (first) {
        first = false;
        return;
      }
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.search();
      }, SEARCH_DEBOUNCE_MS);
    });
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    // an answer still on its way has nobody to show it to
    this.seq++;
  }

  /** Text typed into `field`: the rows then answer it. */
  type(field: SearchField, text: string): void {
    this.typed[field] = text;
    batch(() => {
      this.field.value = field;
      this.query.value = text;
    });
  }

  /** Opens the map pin page; the place it returns is picked as the destination (the page says so). */
  async pickOnMap(): Promise<void> {
    const place = await this.deps.pinPlace();
    if (place) this.pick(place, "dropoff");
  }

  /**
   * A row picked for the field typed into last (or `field`). A pickup becomes the booking's pickup
   * and the search stays open on the destination's text; returns which field the place went to.
   * A destination closes the search: with the place as its result when picking only, else booking
   * a ride there.
   */
  pick(place: Place, field: SearchField = this.field.peek()): SearchField {
    if (field === "pickup" && !this.pickOnly) {
      this.deps.setPickup(place);
      this.typed.pickup = place.title;
      batch(() => {
        this.field.value = "dropoff";
        this.query.value = this.typed.dropoff;
        this.pickupsPicked.value++;
      });
      return "pickup";
    }
    this.choose(place);
    return "dropoff";
  }

  private choose(place: Place): void {
    if (this.pickOnly) {
      this.deps.nav.pop(place);
      return;
    }
    this.deps.nav.pop();
    this.deps.setDestination(place);
  }

  private async search(): Promise<void> {
    const seq = ++this.seq;
    // the text as typed: no trimming, and the empty text searches too
    const answer = await this.catalog.searchPlaces(this.query.value);
    if (seq !== this.seq || !answer.ok) return;
    batch(() => {
      this.results.value = answer.value;
      this.answered.value = this.query.peek();
    });
  }
}
