import { registry } from "@qiro/ride-ui/platform/registry";
import { BookingController } from "../booking/BookingController";
import { TripView } from "./TripView";

export const view = () => <TripView flow={registry.find(BookingController)} />;
