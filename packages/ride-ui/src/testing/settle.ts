import type { Navigation } from "../platform/navigation";
import { registry } from "../platform/registry";

/**
 * Ends every transition of `nav` now: the pages on the stack have entered, and the pages leaving
 * or replaced are gone with their scopes. The stack's own timers still run later and find nothing
 * left to do.
 */
export function settle(nav: Navigation<any>): void {
  for (const e of nav.stack.value) e.phase.value = "idle";
  const gone = [...nav.leaving.value, ...nav.covered.value];
  nav.leaving.value = [];
  nav.covered.value = [];
  for (const e of gone) registry.closeScope(e.scope);
}
