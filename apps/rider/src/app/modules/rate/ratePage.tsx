/*
 * Draws RateView over the BookingController found in the registry at render.
 */
import { registry } from "@qiro/ride-ui/platform/registry";
import { BookingController } from "../booking/BookingController";
import { RateView } from "./RateView";

export const view = () => <RateView flow={registry.find(BookingController)} />;
