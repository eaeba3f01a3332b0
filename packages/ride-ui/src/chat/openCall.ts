import { nav } from "../platform/navigation";
import type { CallViewProps } from "./CallView";

/** Pushes the call screen ("/call" of `chatRoutes`); resolves when it leaves the stack. */
export function openCall(input: CallViewProps): Promise<void> {
  return nav.push<void>("/call", input).then(() => undefined);
}
