import type { ComponentChildren } from "preact";
import { coreTexts } from "@qiro/ride-core/coreTexts";
import type { LoadStatus } from "./deferred";
import css from "./Placeholder.module.css";

/** The text a page or tab whose code could not be fetched shows above its "Try again", in the language in use. */
export const loadFailedText = (): string => coreTexts.noConnection();

/** The same text in English only; `loadFailedText()` says it in the rider's language. */
export const LOAD_FAILED_TEXT = "No internet connection";

export interface PlaceholderProps {
  readonly status: LoadStatus;
  readonly retry: () => void;
  /** Drawn while the load is on its way (a tab's spinner); a page shows nothing then. */
  readonly waiting?: ComponentChildren;
  /** Stands for a whole page, so it is the page's main landmark. */
  readonly page?: boolean;
}

/**
 * What stands in for code that has not arrived: quiet (or `waiting`) while it comes, the offline
 * text with "Try again" when it failed. Nothing spins before anyone asked for the code.
 */
export function Placeholder({ status, retry, waiting, page = false }: PlaceholderProps) {
  const Frame = page ? "main" : "div";
  if (status === "failed") {
    return (
      <Frame class={css.place}>
        <p class="small">{loadFailedText()}</p>
        <button type="button" class={`ink smallMedium ${css.retry}`} onClick={retry}>
          {coreTexts.tryAgain()}
        </button>
      </Frame>
    );
  }
  return (
    <Frame class={css.place} aria-busy={status === "loading" ? "true" : undefined}>
      {status === "loading" && waiting}
    </Frame>
  );
}
