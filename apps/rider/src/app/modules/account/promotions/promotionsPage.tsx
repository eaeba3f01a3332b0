/*
 * Wraps the promotions list page in a function without arguments.
 */
import { PromotionsView } from "./PromotionsView";

export const view = () => <PromotionsView />;
