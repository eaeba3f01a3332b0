/*
 * Exports the first gift-sending step as this page module's view.
 */
import { SendGiftView } from "./SendGiftView";

export const view = () => <SendGiftView />;
