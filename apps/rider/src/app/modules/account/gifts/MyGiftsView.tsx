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

const TABS = ["Sent", "Received"] as const;

/** The gift cards sent during this run of the app, and the way to redeem a received one. */
export function MyGiftsView() {
  const tab = useSignal<(typeof TABS)[number]>("Sent");
  const gifts = acct().gifts.value;
  return (
    <AccountPage barTitle="My gifts">
      <div class={css.tabs} role="tablist" aria-label="My gifts">
        {TABS.map((t) => (
          <button key={t} type="button" role="tab" aria-selected={tab.value === t ? "true" : "false"} class={css.tab} onClick={() => (tab.value = t)}>
            {t}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={tab.value}>
        {tab.value === "Sent" ? (
          gifts.length === 0 ? (
            <ResultPanel icon={giftSvg} color={AppColors.black} title="You haven't sent any gifts" subtitle="Gift cards you send will show up here." />
          ) : (
            <ul class={css.sent} style={{ listStyle: "none", margin: 0 }}>
              {gifts.map((g) => (
                <li key={g.id}>
                  <GiftCardArt design={g.design} amount={g.amount} height={190} />
                  <p class={`small ${css.sentLine}`}>{`To ${g.to} · ${g.code}`}</p>
                </li>
              ))}
            </ul>
          )
        ) : (
          <div class={css.center}>
            <ResultPanel icon={redeemSvg} color={AppColors.black} title="Got a gift card?" subtitle="Redeem it to add the balance to your wallet." />
            <PrimaryButton label="Redeem gift card" onTap={() => void nav.push("/account/gift/redeem")} />
          </div>
        )}
      </div>
    </AccountPage>
  );
}
