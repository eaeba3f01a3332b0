/*
 * Supplies the `view` function that renders the wallet screen.
 */
import { WalletView } from "./WalletView";

export const view = () => <WalletView />;
