import { useSignal } from "@preact/signals";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import css from "./settings.module.css";

const CHOICES = [
  ["Fastest match", "Match with the first available driver near you"],
  ["Highly rated drivers", "Wait a little longer for a 4.9+ driver"],
] as const;

/** How a reservation is matched; the choice lives only while the page is open. */
export function ReservePrefsView() {
  const selected = useSignal(0);
  return (
    <AccountPage title="Reserve" subtitle="Choose how you're matched when you book ahead.">
      <div role="radiogroup" aria-label="Matching">
        {CHOICES.map(([title, subtitle], i) => (
          <ChoiceRow
            key={title}
            title={<span class={css.choiceTitle}>{title}</span>}
            subtitle={<span class="small">{subtitle}</span>}
            selected={selected.value === i}
            onTap={() => {
              selected.value = i;
              AccountController.toast("Preference saved");
            }}
          />
        ))}
      </div>
    </AccountPage>
  );
}
