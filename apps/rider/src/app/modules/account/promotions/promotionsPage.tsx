import { AccountPage } from "../AccountPage";

export const view = () => <AccountPage title="Coming soon" closeIcon />;
