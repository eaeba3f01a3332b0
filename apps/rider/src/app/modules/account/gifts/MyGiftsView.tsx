/*
 * Draws a two-tab page over the account controller's gifts: one tab lists each card with its
 * recipient and code, the other leads to the redeem page. The chosen tab lives in a signal of the
 * page itself, while the gifts come from the controller's signal, and both are read during
 * drawing, so a change to either draws the page again. Nothing is fetched here.
 */
import giftSvg from "@material-symbols/svg-400/outlined/featured_seasonal_and_gifts.svg?raw";
import redeemSvg from "@material-symbols/svg-400/outlined/redeem.svg?raw";
import { useSignal } from "@preact/signals";
import { nav } from "@qiro/ride-ui/platform/navigation";
import { AppColors } from "@qiro/ride-ui/theme/AppColors";
import { GiftCardArt } from "@qiro/ride-ui/widgets/GiftCardArt";
import { PrimaryButton } from "@qiro/ride-ui/widgets/PrimaryButton";
import { ResultPanel } from "@qiro/ride-ui/widgets/ResultPanel";
import { AccountPage } from "../AccountPage";
import { acct } from "../acct";
import css from "./gifts.module.css";
import { giftsTexts as t } from "./giftsTexts";

/**
 * Each entry is both the value kept for the chosen tab and the key of its label, so t["sent"]()
 * names the first tab. A new entry needs a text under the same key, and the panel treats whatever
 * is not "sent" as the received side.
 */
const TABS = ["sent", "received"] as const;

/** The gift cards sent during this run of the app, and the way to redeem a received one. */
export function MyGiftsView() {
  // Belongs to this mount, so the page starts on the sent tab each time it is opened.
  const shown = useSignal<(typeof TABS)[number]>("sent");
  const gifts = acct().gifts.value;
  return (
    <AccountPage barTitle={t.myGifts()}>
      <div class={css.tabs} role="tablist" aria-label={t.myGifts()}>
        {TABS.map((tab) => (
          <button key={tab} type="button" role="tab" aria-selected={shown.value === tab ? "true" : "false"} class={css.tab} onClick={() => (shown.value = tab)}>
            {t[tab]()}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={t[shown.value]()}>
        {shown.value === "sent" ? (
          gifts.length === 0 ? (
            <ResultPanel icon={giftSvg} color={AppColors.black} title={t.noneSent()} subtitle={t.noneSentNote()} />
          ) : (
            <ul class={css.sent} style={{ listStyle: "none", margin: 0 }}>
              {gifts.map((g) => (
                <li key={g.id}>
                  <GiftCardArt design={g.design} amount={g.amount} height={190} />
                  <p class={`small ${css.sentLine}`}>{t.sentTo({ to: g.to, code: g.code })}</p>
                </li>
              ))}
            </ul>
          )
        ) : (
          <div class={css.center}>
            <ResultPanel icon={redeemSvg} color={AppColors.black} title={t.gotGift()} subtitle={t.gotGiftNote()} />
            <PrimaryButton label={t.redeemGiftCard()} onTap={() => void nav.push("/account/gift/redeem")} />
          </div>
        )}
      </div>
    </AccountPage>
  );
}
