/*
 * Wraps the event vouchers page in a function without arguments.
 */
import { EventVouchersView } from "./EventVouchersView";

export const view = () => <EventVouchersView />;
