/*
 * Page entry that spreads its untyped argument into CallView's props, unchecked.
 */
import { CallView, type CallViewProps } from "./CallView";

export const view = (arg: unknown) => <CallView {...(arg as CallViewProps)} />;
