import type { HelpArticle, HelpTopic } from "@qiro/ride-core/models/account/HelpTopic";
import type { InboxMessage } from "@qiro/ride-core/models/account/InboxMessage";
import { lazyPage } from "@qiro/ride-ui/platform/lazyPage";
import { nav } from "@qiro/ride-ui/platform/navigation";

const helpTopicPage = lazyPage(() => import("./HelpTopicView"), (m) => m.HelpTopicView);
const helpArticlePage = lazyPage(() => import("./HelpTopicView"), (m) => m.HelpArticleView);
const contactSupportPage = lazyPage(() => import("./ContactSupportView"), (m) => m.ContactSupportView);
const messageDetailPage = lazyPage(() => import("./InboxView"), (m) => m.MessageDetailView);

/** The help pages without a route name, each from its own chunk. */
export function openTopic(topic: HelpTopic): void {
  void nav.pushPage(helpTopicPage, { topic });
}

export function openArticle(topic: HelpTopic, article: HelpArticle): void {
  void nav.pushPage(helpArticlePage, { topic, article });
}

/** `title` is read when the form draws, so it follows a language switch while the form is open. */
export function openContactSupport(topicId: string, title: () => string, tripInfo?: string): void {
  void nav.pushPage(contactSupportPage, { topicId, title, tripInfo });
}

export function openMessage(message: InboxMessage): void {
  void nav.pushPage(messageDetailPage, { message });
}
