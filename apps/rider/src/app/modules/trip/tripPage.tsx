import { registry } from "@qiro/ride-ui/platform/registry";
import { BookingController } from "../booking/BookingController";
import { countAppliedTrips } from "./tripProbe";
import { TripView } from "./TripView";

let counting = false;

export const view = () => {
  const flow = registry.find(BookingController);
  // once, from the first trip screen on: the flow lives as long as the app
  if (!counting) {
    counting = true;
    countAppliedTrips(flow);
  }
  return <TripView flow={flow} />;
};
