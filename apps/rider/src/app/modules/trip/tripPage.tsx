import { registry } from "@qiro/ride-ui/platform/registry";
import { BookingController } from "../booking/BookingController";
import { countAppliedTrips } from "./tripProbe";
import { TripView } from "./TripView";

// once, when the trip screen's code first arrives; the flow lives as long as the app
countAppliedTrips(registry.find(BookingController));

export const view = () => <TripView flow={registry.find(BookingController)} />;
