/*
 * Renders the pickup confirmation view with no props or state added.
 */
import { ConfirmPickupView } from "./ConfirmPickupView";

export const view = () => <ConfirmPickupView />;
