// A build entry of its own, fetched by index.html's stub as the page is parsed when a session is
// saved, long before the app's script has crossed a slow line: the zone read is then on its way
// at once. The app imports the same module, so it finds these reads without a global.
import { EncryptedPreferencesStore } from "@qiro/ride-core/data/EncryptedPreferencesStore";
import { startEarlyReads, type EarlyRead } from "@qiro/ride-core/network/earlyReads";
import { settings } from "../app/settings";
import { EARLY_REQUESTS } from "./earlyRequests";

/** The reads sent so far, filled as they go; the app's client takes each once. */
export const reads: EarlyRead[] = [];

void startEarlyReads({ baseUrl: settings.apiBase, requests: EARLY_REQUESTS, prefs: new EncryptedPreferencesStore(), into: reads });
