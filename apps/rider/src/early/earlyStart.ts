// Inlined into index.html by the build and run as the page is parsed, long before the app's script
// has crossed a slow line: a signed-in rider's first reads, and the code that reads the profile,
// are on their way at once.
import { EncryptedPreferencesStore } from "@qiro/ride-core/data/EncryptedPreferencesStore";
import { EARLY_READS_GLOBAL, startEarlyReads, type EarlyRead } from "@qiro/ride-core/network/earlyReads";
import { settings } from "../app/settings";
import { EARLY_REQUESTS } from "./earlyRequests";

const into: EarlyRead[] = [];
(globalThis as { [EARLY_READS_GLOBAL]?: EarlyRead[] })[EARLY_READS_GLOBAL] = into;
// the chunks the build names on this script: fetched only for a rider who is signed in
const preload = document.currentScript?.dataset.preload?.split(" ").filter(Boolean) ?? [];

void startEarlyReads({ baseUrl: settings.apiBase, requests: EARLY_REQUESTS, prefs: new EncryptedPreferencesStore(), into }).then(() => {
  if (into.length === 0) return;
  for (const href of preload) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.href = href;
    document.head.append(link);
  }
});
