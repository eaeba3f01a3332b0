import { sessionHinted } from "@qiro/ride-core/data/sessionHint";
import type { Repositories } from "@qiro/ride-core/data/Repositories";
import type { EarlyRead } from "@qiro/ride-core/network/earlyReads";

/** Whether this start is, as far as the page can tell at once, a signed-in rider's. */
export const signedInStart = (): boolean => sessionHinted();

/**
 * The reads index.html's stub started (the same module instance, already on its way); none when no
 * session is saved or when that code cannot be fetched. Never rejects.
 */
export function earlyReadsOfThisStart(): Promise<EarlyRead[]> {
  if (!signedInStart()) return Promise.resolve([]);
  return import("./earlyReads").then(
    (m) => m.reads,
    () => [],
  );
}

/**
 * A saved session: the code of the rider's lists (Home's recent places) is fetched now, so it has
 * arrived when the restored session starts their reads, instead of one round trip after.
 */
export function warmUpSignedIn(repositories: Pick<Repositories, "warmSignedIn">): void {
  if (signedInStart()) repositories.warmSignedIn();
}
