import { loadOnce } from "@qiro/ride-core/core/loadOnce";
import { textsReady } from "@qiro/ride-core/i18n/i18n";
import type { Stream } from "@qiro/ride-core/core/Stream";
import type { CatalogRepository } from "@qiro/ride-core/data/repositories/CatalogRepository";
import type { RiderTripRepository } from "@qiro/ride-core/data/repositories/RiderTripRepository";
import type { Need } from "@qiro/ride-ui/platform/deferred";
import { registry } from "@qiro/ride-ui/platform/registry";
import { takaSignReady } from "@qiro/ride-ui/theme/taka/takaSign";
import type { BookingController } from "./BookingController";

interface Wiring {
  trips: RiderTripRepository;
  catalog: CatalogRepository;
  tokens: { readonly session: object | null; readonly changes: Stream<object | null> };
}

let wiring: Wiring | null = null;
let started: (() => Promise<BookingController>) | null = null;

/**
 * Registers the booking controller permanently once its chunk is there. The chunk is fetched at
 * start-up when a session was restored, else at the first sign-in: the welcome and sign-in screens
 * never download booking code, and nobody signed out has a trip to look for.
 */
export function startBookingController(
  trips: RiderTripRepository, catalog: CatalogRepository, tokens: Wiring["tokens"], after: Promise<unknown> = Promise.resolve(),
): void {
  wiring = { trips, catalog, tokens };
  if (tokens.session) {
    // `after` only holds back the eager fetch: a route that needs the controller sooner fetches it at once
    void after.then(() => bookingController().catch(() => {}));
    return;
  }
  const stop = tokens.changes.listen((session) => {
    if (!session) return;
    stop();
    void bookingController().catch(() => {});
  });
}

/** The registered booking controller, fetching its chunk first if need be; a failed fetch may be tried again. */
export function bookingController(): Promise<BookingController> {
  const w = wiring;
  if (!w) return Promise.reject(new Error("The booking controller was not started"));
  started ??= loadOnce(() =>
    // its toasts may be raised before any booking screen has drawn: the texts come with the code (a failed fetch is asked again when a text is read)
    import("./BookingController").then(async ({ BookingController, startTripAlerts }) => {
      await textsReady().catch(() => undefined);
      const controller = registry.put(BookingController, new BookingController(w.trips, w.catalog, w.tokens), { permanent: true });
      startTripAlerts(controller);
      return controller;
    }),
  );
  return started();
}

/** What a page that needs the booking controller waits for: the controller registered, and the taka sign's glyph its prices are drawn with. */
export const booking: Need = () => Promise.all([bookingController(), takaSignReady()]);

/** Forgets the start-up wiring; for tests that reset the registry. */
export function resetBookingStart(): void {
  wiring = null;
  started = null;
}
