/*
 * Shows the finished gift with its payment choices and buys it through the account controller. The
 * gift's details arrive as props and are not changed here; the only local state is the picked
 * payment method. A successful purchase returns the card, which is handed to the sent page.
 */
import { useSignal } from "@preact/signals";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { ChoiceRow } from "@qiro/ride-ui/widgets/ChoiceRow";
import { GiftCardArt } from "@qiro/ride-ui/widgets/GiftCardArt";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import { BusyButton } from "../BusyButton";
import { methodIcon } from "../wallet/methodIcon";
import { GiftSentView } from "./GiftSentView";
import css from "./gifts.module.css";
import { giftsTexts as t } from "./giftsTexts";

/**
 * `GiftCustomizeView` passes the three texts already trimmed. An empty `message` means there is
 * none, and its summary row is left out.
 */
interface GiftPreviewProps {
  design: number;
  amount: number;
  to: string;
  from: string;
  message: string;
}

/** The gift as it will look, and the card or mobile wallet that pays for it. */
export function GiftPreviewView({ design, amount, to, from, message }: GiftPreviewProps) {
  const c = acct();
  const methodId = useSignal<string | null>(null);
  // Cash is excluded with no fallback, unlike `businessMethods`. A rider with only cash gets an
  // empty list, so `chosen` is null, the note about adding a method appears and the buy button has
  // no handler.
  const eligible = c.methods.value.filter((m) => m.type !== "cash");
  // the first eligible method stands until the rider picks one (also one added elsewhere meanwhile)
  const chosen = methodId.value ?? eligible[0]?.id ?? null;

  // Passed to the button as is, so the button receives the promise of the whole purchase.
  const buy = async () => {
    // Also narrows `chosen` to a string for the call below.
    if (chosen === null) return;
    const card = await c.sendGift({ amount, design, from, message, paymentMethodId: chosen, to });
    // Without a card the rider stays on this page with the picked method kept, and can tap again.
    if (!card) return;
    // the sent page takes this one's place, so "Done" returns to the personalise page
    nav.pop();
    // The card is carried by the closure, so the sent page does not have to look it up.
    void nav.pushPage(() => <GiftSentView card={card} />);
  };
  return (
    <AccountPage title={t.preview()} bottom={<BusyButton label={t.buyGift({ amount: AppConfig.money(amount) })} onTap={chosen !== null ? buy : undefined} />}>
      <div class={css.hero}>
        <GiftCardArt design={design} amount={amount} height={190} />
      </div>
      <div class={css.summary}>
        <span class="small">{t.to()}</span>
        <span class="bodyMedium">{to}</span>
      </div>
      <div class={css.summary}>
        <span class="small">{t.from()}</span>
        <span class="bodyMedium">{from}</span>
      </div>
      {message !== "" && (
        <div class={css.summary}>
          <span class="small">{t.message()}</span>
          <span class="bodyMedium">{message}</span>
        </div>
      )}
      <SectionTitle text={t.payWith()} />
      {eligible.length === 0 ? (
        <p class={`small ${css.note}`}>{t.addMethodToBuy()}</p>
      ) : (
        <div role="radiogroup" aria-label={t.payWith()}>
          {eligible.map((m) => (
            <ChoiceRow key={m.id} leading={methodIcon(m.type)} title={m.label} selected={m.id === chosen} onTap={() => (methodId.value = m.id)} />
          ))}
        </div>
      )}
    </AccountPage>
  );
}
