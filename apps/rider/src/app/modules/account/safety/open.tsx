/*
 * Supplies one ready-made callback per safety tool for other screens to use as tap handlers; the
 * views are imported dynamically, so using these callbacks does not statically pull them in.
 */
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { nav } from "@qiro/ride-ui/platform/navigation";

/**
 * These three constants import the same module, so opening a second tool does not fetch it again.
 */
const pinVerificationPage = lazyPage(() => import("./SafetyToolViews"), (m) => m.PinVerificationView);
const zeduVorizPage = lazyPage(() => import("./SafetyToolViews"), (m) => m.ZeduVorizView);
const audioRecordingPage = lazyPage(() => import("./SafetyToolViews"), (m) => m.AudioRecordingView);

/** The single-tool pages, pushed without a route name from their own chunk. */
export const openSafetyTool = {
  pin: () => void nav.pushPage(pinVerificationPage, {}),
  zeduVoriz: () => void nav.pushPage(zeduVorizPage, {}),
  audio: () => void nav.pushPage(audioRecordingPage, {}),
};
