/*
 * Lets the rider choose how reservations are matched, as a radio group with one row per entry in
 * RESERVE_MATCHINGS. The selection is read from the controller's preferences signal and written
 * back through setPreferences, so the page holds no state of its own.
 */
import { RESERVE_MATCHINGS, type ReserveMatching } from "@qiro/ride-core/models/account/RiderPreferences";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { SkeletonRow } from "@qiro/ride-ui/widgets/SkeletonRow";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import css from "./settings.module.css";
import { settingsTexts as t } from "./settingsTexts";

/**
 * Title and subtitle are kept as functions and called during rendering, not when the module loads.
 * The Record type makes a new matching without texts a compile error.
 */
const CHOICES: Record<ReserveMatching, readonly [() => string, () => string]> = {
  fastest: [t.fastestMatch, t.fastestMatchSubtitle],
  highlyRated: [t.highlyRated, t.highlyRatedSubtitle],
};

/** How a reservation is matched; kept with the account, shown as loading until it is known. */
export function ReservePrefsView() {
  const c = acct();
  // Null means not loaded yet and shows placeholder rows. Once loaded, tapping the row that is
  // already selected short-circuits before setPreferences, so nothing is saved.
  const prefs = c.preferences.value;
  return (
    <AccountPage title={t.reserve()} subtitle={t.reserveSubtitle()}>
      {prefs === null ? (
        <div aria-busy="true" aria-label={t.loading()}>
          <SkeletonRow />
          <SkeletonRow />
        </div>
      ) : (
        <div role="radiogroup" aria-label={t.matching()}>
          {RESERVE_MATCHINGS.map((m) => (
            <ChoiceRow
              key={m}
              title={<span class={css.choiceTitle}>{CHOICES[m][0]()}</span>}
              subtitle={<span class="small">{CHOICES[m][1]()}</span>}
              selected={prefs.reserveMatching === m}
              onTap={() => void (prefs.reserveMatching !== m && c.setPreferences({ reserveMatching: m }))}
            />
          ))}
        </div>
      )}
    </AccountPage>
  );
}
