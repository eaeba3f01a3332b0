/*
 * Wraps the partner rewards page in a function without arguments.
 */
import { RewardsView } from "./RewardsView";

export const view = () => <RewardsView />;
