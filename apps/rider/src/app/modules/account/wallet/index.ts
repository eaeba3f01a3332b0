export { methodIcon } from "./methodIcon";
/** Opens "Add payment method"; its code is fetched on the first tap. */
export const addPaymentMethod = async () => (await import("./addPaymentMethod")).addPaymentMethod();
