/*
 * Exports the gift list screen as this page module's view.
 */
import { MyGiftsView } from "./MyGiftsView";

export const view = () => <MyGiftsView />;
