import { pushLazy } from "../other/pushLazy";

/** The single-tool pages, pushed without a route name from their own chunk. */
export const openSafetyTool = {
  pin: () => void pushLazy(() => import("./SafetyToolViews").then((m) => () => <m.PinVerificationView />)),
  zeduVoriz: () => void pushLazy(() => import("./SafetyToolViews").then((m) => () => <m.ZeduVorizView />)),
  audio: () => void pushLazy(() => import("./SafetyToolViews").then((m) => () => <m.AudioRecordingView />)),
};
