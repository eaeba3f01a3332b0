import { pushLazy } from "../other/pushLazy";

/** The editors without a route name, each pushed from its own chunk. */
export const openEditor = {
  name: () => void pushLazy(() => import("./EditNameView").then((m) => () => <m.EditNameView />)),
  phone: () => void pushLazy(() => import("./EditPhoneView").then((m) => () => <m.EditPhoneView />)),
  email: () => void pushLazy(() => import("./EditEmailView").then((m) => () => <m.EditEmailView />)),
  password: () => void pushLazy(() => import("./ChangePasswordView").then((m) => () => <m.ChangePasswordView />)),
  twoStep: () => void pushLazy(() => import("./TwoStepView").then((m) => () => <m.TwoStepView />)),
  deleteAccount: () => void pushLazy(() => import("./DeleteAccountView").then((m) => () => <m.DeleteAccountView />)),
};
