/*
 * Gathers the recipient, sender and optional message for a gift whose design and amount were
 * already chosen, then hands everything to the preview page. Nothing is sent from here: the fields
 * live in local signals, and a blank recipient stops the step with a toast.
 */
import { useSignal } from "@preact/signals";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { FieldBox } from "@qiro/ride-ui/widgets/FieldBox";
import { InputFormatters } from "@qiro/ride-ui/widgets/InputFormatters";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { AccountController } from "../AccountController";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { GiftPreviewView } from "./GiftPreviewView";
import css from "./gifts.module.css";
import { giftsTexts as t } from "./giftsTexts";

const MESSAGE_MAX = 140;

/** Who the gift is for and from, and an optional message. */
export function GiftCustomizeView({ design, amount }: { design: number; amount: number }) {
  const to = useSignal("");
  // Prefills the sender once. `peek` reads the profile without subscribing, and `useSignal` uses
  // its argument on the first render only, so a later profile change does not overwrite what the
  // rider typed.
  const from = useSignal(acct().profile.peek()?.firstName ?? "");
  const message = useSignal("");
  const preview = () => {
    // Trimmed before the check, so a recipient of spaces alone counts as missing.
    if (to.value.trim() === "") {
      AccountController.toast(t.addRecipient(), true);
      return;
    }
    // The fields are read and trimmed inside the page function, when it runs, so the preview
    // receives no outer spaces and a blank message arrives as "".
    void nav.pushPage(() => <GiftPreviewView design={design} amount={amount} to={to.value.trim()} from={from.value.trim()} message={message.value.trim()} />);
  };
  return (
    <AccountPage title={t.personalize()} bottom={<PrimaryButton label={t.preview()} onTap={preview} />}>
      <div class={css.fields}>
        <FieldBox controller={to} label={t.to()} hint={t.toHint()} autofocus />
        <FieldBox controller={from} label={t.from()} capitalization="words" />
        <FieldBox controller={message} label={t.messageOptional()} hint={t.messageHint()} maxLines={3} capitalization="sentences" formatters={[InputFormatters.lengthLimit(MESSAGE_MAX)]} />
      </div>
    </AccountPage>
  );
}
