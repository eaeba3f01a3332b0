/*
 * Renders the ride choice view with no props or state added.
 */
import { ChooseRideView } from "./ChooseRideView";

export const view = () => <ChooseRideView />;
