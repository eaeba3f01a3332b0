/*
 * Opens the account editors by pushing their pages, loading each editor's module through a dynamic
 * import so that importing `openEditor` does not pull in the editors themselves. The page wrappers
 * are created once at module level and reused on every opening. Each opener passes empty props and
 * discards what the push returns.
 */
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { nav } from "@qiro/ride-ui/platform/navigation";

const editNamePage = lazyPage(() => import("./EditNameView"), (m) => m.EditNameView);
const editPhonePage = lazyPage(() => import("./EditPhoneView"), (m) => m.EditPhoneView);
const editEmailPage = lazyPage(() => import("./EditEmailView"), (m) => m.EditEmailView);
const changePasswordPage = lazyPage(() => import("./ChangePasswordView"), (m) => m.ChangePasswordView);
const twoStepPage = lazyPage(() => import("./TwoStepView"), (m) => m.TwoStepView);
const deleteAccountPage = lazyPage(() => import("./DeleteAccountView"), (m) => m.DeleteAccountView);

/** The editors without a route name, each pushed from its own chunk. */
export const openEditor = {
  name: () => void nav.pushPage(editNamePage, {}),
  phone: () => void nav.pushPage(editPhonePage, {}),
  email: () => void nav.pushPage(editEmailPage, {}),
  password: () => void nav.pushPage(changePasswordPage, {}),
  twoStep: () => void nav.pushPage(twoStepPage, {}),
  deleteAccount: () => void nav.pushPage(deleteAccountPage, {}),
};
