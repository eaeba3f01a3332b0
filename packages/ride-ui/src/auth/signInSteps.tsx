import { signal } from "@preact/signals";
import { loadOnce } from "@qiro/ride-core/core/loadOnce";
import type { signInStepPages } from "./signInStepPages";

type StepName = keyof typeof signInStepPages;

const pages = signal<typeof signInStepPages | null>(null);

/**
 * Fetches the sign-in steps' chunk once (again after a failure): the welcome screen asks while it
 * sits idle and on "Get started", so the phone step rarely waits. Rejects when the chunk cannot be
 * fetched.
 */
export const loadSignInSteps: () => Promise<unknown> = loadOnce(() =>
  import("./signInStepPages").then((m) => {
    pages.value = m.signInStepPages;
  }),
);

/**
 * The page of one step. Every step is reached from the phone step, which is pushed only once the
 * chunk is there; were it not, the page fills in as it arrives.
 */
export function SignInStep({ name }: { name: StepName }) {
  const loaded = pages.value;
  return loaded ? loaded[name]() : null;
}
