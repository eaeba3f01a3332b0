import type { HelpArticle, HelpTopic } from "@qiro/ride-core/models/account/HelpTopic";
import type { InboxMessage } from "@qiro/ride-core/models/account/InboxMessage";
import { pushLazy } from "../other/pushLazy";

/** The help pages without a route name, each from its own chunk. */
export function openTopic(topic: HelpTopic): void {
  void pushLazy(() => import("./HelpTopicView").then((m) => () => <m.HelpTopicView topic={topic} />));
}

export function openArticle(topic: HelpTopic, article: HelpArticle): void {
  void pushLazy(() => import("./HelpTopicView").then((m) => () => <m.HelpArticleView topic={topic} article={article} />));
}

export function openContactSupport(topicId: string, title: string, tripInfo?: string): void {
  void pushLazy(() => import("./ContactSupportView").then((m) => () => <m.ContactSupportView topicId={topicId} title={title} tripInfo={tripInfo} />));
}

export function openMessage(message: InboxMessage): void {
  void pushLazy(() => import("./InboxView").then((m) => () => <m.MessageDetailView message={message} />));
}
