/*
 * Page entry that spreads its untyped argument into ChatView's props, unchecked.
 */
import { ChatView, type ChatViewProps } from "./ChatView";

export const view = (arg: unknown) => <ChatView {...(arg as ChatViewProps)} />;
