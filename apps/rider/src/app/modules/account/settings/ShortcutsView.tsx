/*
 * Lists the rider's saved places and lets them add or delete one. Adding takes two steps, a dialog
 * for the name and then the place search, and giving up at either one saves nothing. Deleting asks
 * for confirmation first. Neither action touches the list directly: both go through the account
 * controller, whose places signal the page reads.
 */
import { signal } from "@preact/signals";
import homeSvg from "@material-symbols/svg-400/outlined/home.svg?raw";
import workSvg from "@material-symbols/svg-400/outlined/work.svg?raw";
import starSvg from "@material-symbols/svg-400/outlined/star.svg?raw";
import addSvg from "@material-symbols/svg-400/outlined/add.svg?raw";
import deleteSvg from "@material-symbols/svg-400/outlined/delete.svg?raw";
import type { SavedPlace } from "@qiro/ride-core/models/account/SavedPlace";
import { showDialog } from "@qiro/ride-ui/platform/sheets";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { Icon } from "@qiro/ride-ui/widgets/Icon";
import { NavRow } from "@qiro/ride-ui/widgets/NavRow";
import { SecondaryButton } from "@qiro/ride-ui/widgets/SecondaryButton";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { confirmSheet } from "../confirmSheet";
import { pickSavedPlace } from "./pickSavedPlace";
import frame from "../account.module.css";
import css from "./settings.module.css";
import { settingsTexts as t } from "./settingsTexts";

/**
 * Looked up by a place's label, so a label added to the model needs an icon here too.
 */
const ICONS = { home: homeSvg, work: workSvg, other: starSvg } as const;

/** Asks what to call the new place, then lets the rider pick it; a blank name or "Cancel" does nothing. */
async function addSavedPlace(): Promise<void> {
  const name = signal("");
  // Resolves with the typed text on submit and with undefined on Cancel. Because the content is a
  // form with a submit button, the keyboard's Enter can submit it as well as a tap on Next.
  const answer = await showDialog<string>(
    (close) => (
      <form
        onSubmit={(e) => {
          // Keeps the browser from submitting the form itself, which would load a new page and
          // lose the app's state.
          e.preventDefault();
          close(name.value);
        }}
      >
        <h2 class={`h3 ${css.dialogTitle}`}>{t.nameThisPlace()}</h2>
        <FieldBox controller={name} hint={t.placeNameHint()} ariaLabel={t.placeName()} autofocus capitalization="words" />
        <div class={css.dialogButtons}>
          <button type="button" class={`ink ${frame.textAction}`} onClick={() => close(undefined)}>
            {t.cancel()}
          </button>
          <button type="submit" class={`ink ${frame.textAction}`}>
            {t.next()}
          </button>
        </div>
      </form>
    ),
    { label: t.nameThisPlace() },
  );
  // "  Gym " becomes "Gym", while "   " becomes an empty string and a cancelled dialog stays
  // undefined. The last two are both falsy, so one test below covers them.
  const trimmed = answer?.trim();
  // Runs only after the dialog has closed, so the search never opens over it. "other" is the label
  // for places that are neither home nor work, which is why this path has to supply a name.
  if (trimmed) await pickSavedPlace("other", trimmed);
}

async function remove(place: SavedPlace): Promise<void> {
  // The name appears only in the question; the deletion uses the id, so places that share a name
  // are not mixed up.
  if (await confirmSheet(t.remove(), t.removePlaceQuestion({ name: place.name }), undefined, true)) await acct().deletePlace(place.id);
}

/** The saved places, which the search lists first. */
export function ShortcutsView() {
  // Reading the signal here subscribes the page, so a place added or deleted through the
  // controller appears or disappears without a manual refresh.
  const places = acct().places.value;
  return (
    <AccountPage
      title={t.shortcuts()}
      subtitle={t.shortcutsSubtitle()}
      bottom={<SecondaryButton label={t.addSavedPlace()} icon={addSvg} onTap={() => void addSavedPlace()} />}
    >
      {places.length === 0 ? (
        <p class={`small ${css.empty}`}>{t.noSavedPlaces()}</p>
      ) : (
        places.map((place) => (
          <NavRow
            key={place.id}
            icon={ICONS[place.label]}
            title={place.name}
            subtitle={place.address}
            trailing={
              <button type="button" class={`ink ${css.delete}`} aria-label={t.removePlace({ name: place.name })} onClick={() => void remove(place)}>
                <Icon svg={deleteSvg} />
              </button>
            }
          />
        ))
      )}
    </AccountPage>
  );
}
