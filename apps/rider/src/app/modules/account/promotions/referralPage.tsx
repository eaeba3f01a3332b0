/*
 * Wraps the referral page in a function that takes no arguments.
 */
import { ReferralView } from "./ReferralView";

export const view = () => <ReferralView />;
