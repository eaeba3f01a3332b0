/*
 * Connects route names to the wallet, gift, promotion, reward and account restore pages. Each
 * entry pairs a dynamic import with a function that picks the view out of the loaded module, and
 * names the account start as a need. The declaration at the end gives the same names their
 * argument types, so a new page needs an entry in both places.
 */
import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { account } from "./accountStart";

/** The wallet, gift, promotion and reward routes; each page's chunk loads when it is first opened. */
export const accountRoutes: readonly RouteDef[] = [
  { name: "/wallet", page: lazyPage(() => import("./wallet/WalletView"), (m) => m.WalletView), needs: [account] },
  { name: "/account/promotions", page: lazyPage(() => import("./promotions/PromotionsView"), (m) => m.PromotionsView), needs: [account] },
  { name: "/account/gift/send", page: lazyPage(() => import("./gifts/SendGiftView"), (m) => m.SendGiftView), needs: [account] },
  { name: "/account/gift/redeem", page: lazyPage(() => import("./gifts/RedeemGiftView"), (m) => m.RedeemGiftView), needs: [account] },
  { name: "/account/gift/mine", page: lazyPage(() => import("./gifts/MyGiftsView"), (m) => m.MyGiftsView), needs: [account] },
  { name: "/account/referral", page: lazyPage(() => import("./promotions/ReferralView"), (m) => m.ReferralView), needs: [account] },
  { name: "/account/event-vouchers", page: lazyPage(() => import("./promotions/EventVouchersView"), (m) => m.EventVouchersView), needs: [account] },
  { name: "/account/rewards", page: lazyPage(() => import("./promotions/RewardsView"), (m) => m.RewardsView), needs: [account] },
  { name: "/account/restore", page: lazyPage(() => import("./editors/RestoreAccountView"), (m) => m.RestoreAccountView), needs: [account] },
];

/**
 * This extends the existing module's interface and does not replace it, which is how several route
 * files can each add their own names. The keys have to match the route names above exactly.
 */
declare module "@qiro/ride-ui/platform/navigation/RouteTable" {
  // Undefined marks a page opened without arguments. The restore page is the exception: it may be
  // given a restoreBy date, but can also be opened with none.
  interface RouteArgs {
    "/wallet": undefined;
    "/account/promotions": undefined;
    "/account/gift/send": undefined;
    "/account/gift/redeem": undefined;
    "/account/gift/mine": undefined;
    "/account/referral": undefined;
    "/account/event-vouchers": undefined;
    "/account/rewards": undefined;
    "/account/restore": { restoreBy?: Date } | undefined;
  }
}
