export { accountController, currentAccount, startAccountController } from "./accountStart";
export { accountTab, accountHubPage } from "./AccountTab";
export { acct } from "./acct";
/** The account area's routes, fetched when one of its pages is first opened. */
export const loadAccountRoutes = () => import("./allRoutes").then((m) => m.routes);
