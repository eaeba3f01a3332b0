import { batch, effect, signal } from "@preact/signals";
import type { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { Place } from "@qiro/ride-core/models/Place";
import type { Lifecycle } from "@qiro/ride-ui/platform/Lifecycle";
import { type Navigation, nav as appNav } from "@qiro/ride-ui/platform/navigation";
import { registry } from "@qiro/ride-ui/platform/registry";
import { BookingController } from "../booking";
import { SessionController } from "../session";
import { openPinPlace } from "./openPinPlace";
import { PICK_ONLY, type RESERVE } from "./searchArgs";

export const SEARCH_DEBOUNCE_MS = 250;
export { PICK_ONLY };

export interface PlaceSearchDeps {
  nav: Navigation;
  recent: () => readonly Place[];
  setDestination: (place: Place) => void;
  /** Opens the map pin page; resolves with its place, or nothing when the rider left it. */
  pinPlace: () => Promise<Place | undefined>;
}

/**
 * The place search of one "/search" page: the typed text, the rows under it (the recent places
 * until the first answer), one search 250 ms after the last keystroke. Only the newest search's
 * answer is shown; a failed one keeps the rows.
 */
export class PlaceSearchController implements Lifecycle {
  readonly query = signal("");
  readonly results = signal<readonly Place[]>([]);
  /** The text the shown results answer, once a search has answered; null before. */
  readonly answered = signal<string | null>(null);
  readonly pickOnly: boolean;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;
  private readonly deps: PlaceSearchDeps;

  constructor(private readonly catalog: CatalogRepository, mode?: typeof PICK_ONLY | typeof RESERVE, deps: Partial<PlaceSearchDeps> = {}) {
    this.pickOnly = mode === PICK_ONLY;
    this.deps = {
      nav: appNav,
      recent: () => registry.find(SessionController).recent.value,
      setDestination: (place) => void registry.find(BookingController).setDestination(place),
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

  /** Opens the map pin page; the place it returns is picked as if it were a result row. */
  async pickOnMap(): Promise<void> {
    const place = await this.deps.pinPlace();
    if (place) this.pick(place);
  }

  /** Closes the search: with the place as its result when picking only, else booking a ride there. */
  pick(place: Place): void {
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
