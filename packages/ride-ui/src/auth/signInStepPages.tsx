import type { VNode } from "preact";
import { NameView } from "./NameView";
import { OtpView } from "./OtpView";
import { PhoneView } from "./PhoneView";

/** The sign-in steps after the welcome screen, each as the page it pushes; a chunk of their own. */
export const signInStepPages: Readonly<Record<"phone" | "code" | "name", () => VNode>> = {
  phone: () => <PhoneView />,
  code: () => <OtpView />,
  name: () => <NameView />,
};
