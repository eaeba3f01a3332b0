/*
 * Lets the rider pick a gift card's design and amount, with a large preview that follows each tap,
 * and then pushes the page that customizes the card. The two choices are signals of this page; the
 * preview, the pressed states and the next step all read them, so they agree without further
 * wiring. Nothing is sent to the server at this step.
 */
import { useSignal } from "@preact/signals";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { GIFT_CARD_DESIGNS, GiftCardArt } from "@qiro/ride-ui/widgets/GiftCardArt";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { SectionTitle } from "@qiro/ride-ui/widgets/SectionTitle";
import { AccountPage } from "../AccountPage";
import { GiftCustomizeView } from "./GiftCustomizeView";
import css from "./gifts.module.css";
import { giftsTexts as t } from "./giftsTexts";
import pageCss from "../account.module.css";

/** The gift amounts offered, in taka. */
export const GIFT_AMOUNTS = [250, 500, 1000, 2000, 5000];

/** The first step of sending a gift card: its design and amount. */
export function SendGiftView() {
  // An index into GIFT_CARD_DESIGNS, not a design: tapping the third tile stores 2, and only that
  // tile is then marked pressed.
  const design = useSignal(0);
  // Has to be one of GIFT_AMOUNTS for a chip to start pressed; 500 is the second of them, so the
  // next step has an amount even without a tap.
  const amount = useSignal(500);
  // The function given to pushPage reads both signals when it is called, not when the button is
  // drawn.
  return (
    <AccountPage
      title={t.sendGift()}
      subtitle={t.sendGiftNote()}
      closeIcon
      actions={
        <button type="button" class={`ink ${pageCss.textAction}`} onClick={() => void nav.push("/account/gift/mine")}>
          {t.myGifts()}
        </button>
      }
      bottom={<PrimaryButton label={t.next()} onTap={() => void nav.pushPage(() => <GiftCustomizeView design={design.value} amount={amount.value} />)} />}
    >
      <div class={css.hero}>
        <GiftCardArt design={design.value} amount={amount.value} height={190} />
      </div>
      <SectionTitle text={t.design()} />
      <div class={css.designs} role="group" aria-label={t.design()}>
        {GIFT_CARD_DESIGNS.map((d, i) => (
          <button key={d.title} type="button" class={css.design} aria-label={d.title} aria-pressed={i === design.value ? "true" : "false"} onClick={() => (design.value = i)}>
            <GiftCardArt design={i} height={68} />
          </button>
        ))}
      </div>
      <SectionTitle text={t.amount()} />
      <div class={css.chips} role="group" aria-label={t.amount()}>
        {GIFT_AMOUNTS.map((a) => (
          <button key={a} type="button" class={`ink ${css.chip}`} aria-pressed={a === amount.value ? "true" : "false"} onClick={() => (amount.value = a)}>
            {AppConfig.money(a)}
          </button>
        ))}
      </div>
    </AccountPage>
  );
}
