export { booking, bookingController, startBookingController } from "./bookingStart";
export { BookingController } from "./BookingController";
export type { Reservations } from "./Reservations";
export type { PaymentChoice } from "./paymentChoices";
export { openReservation } from "./openReservation";
export { pickupLabel } from "./pickupTime";
export { PinLookup } from "./PinLookup";
export { pickupTimeSheet } from "./pickupTimeSheet";
export { PAYMENT_KINDS } from "./paymentKinds";
