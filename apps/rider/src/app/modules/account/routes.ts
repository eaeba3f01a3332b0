import type { RouteDef } from "@qiro/ride-ui/platform/navigation";
import { withAccount } from "./withAccount";

/** The wallet, gift, promotion and reward routes; each page's chunk loads when it is first opened. */
export const accountRoutes: readonly RouteDef[] = [
  { name: "/wallet", load: withAccount(() => import("./wallet/walletPage")) },
  { name: "/account/promotions", load: withAccount(() => import("./promotions/promotionsPage")) },
  { name: "/account/gift/send", load: withAccount(() => import("./gifts/sendGiftPage")) },
  { name: "/account/gift/redeem", load: withAccount(() => import("./gifts/redeemGiftPage")) },
  { name: "/account/gift/mine", load: withAccount(() => import("./gifts/myGiftsPage")) },
  { name: "/account/referral", load: withAccount(() => import("./promotions/referralPage")) },
  { name: "/account/event-vouchers", load: withAccount(() => import("./promotions/eventVouchersPage")) },
  { name: "/account/rewards", load: withAccount(() => import("./promotions/rewardsPage")) },
];
