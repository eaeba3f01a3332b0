/*
 * Exports the gift code screen as this page module's view.
 */
import { RedeemGiftView } from "./RedeemGiftView";

export const view = () => <RedeemGiftView />;
