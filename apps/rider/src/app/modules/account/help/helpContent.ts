import type { HelpArticle, HelpTopic } from "@qiro/ride-core/models/account/HelpTopic";
import { AppConfig } from "@qiro/ride-core/models/AppConfig";
import { helpTexts as t } from "./helpTexts";

/**
 * A topic or article whose words are read when drawn, so a page already open (its props hold the
 * record) follows a language switch like every other text.
 */
const article = (id: string, title: () => string, body: () => string): HelpArticle => ({
  id,
  get title() {
    return title();
  },
  get body() {
    return body();
  },
});

const topic = (id: string, title: () => string, articles: readonly HelpArticle[]): HelpTopic => ({
  id,
  get title() {
    return title();
  },
  articles,
});

/** The basket below which the small order fee applies. */
const SMALL_ORDER_BELOW_TAKA = 300;

/** Help that ships with the app: the delivery topics and accessibility. */
const BUILT_IN: readonly HelpTopic[] = [
  topic("orders", t.ordersTopic, [article("o1", t.missingItems, t.missingItemsBody), article("o2", t.lateOrder, t.lateOrderBody)]),
  topic("delivery_account", t.deliveryAccountTopic, [article("o3", t.deliveryFees, () => t.deliveryFeesBody({ amount: AppConfig.money(SMALL_ORDER_BELOW_TAKA) }))]),
  topic("a11y", t.accessibility, [article("x1", t.wheelchair, t.wheelchairBody)]),
];

export const DELIVERY_TOPICS: readonly HelpTopic[] = BUILT_IN.slice(0, 2);
export const ACCESSIBILITY_TOPIC: HelpTopic = BUILT_IN[2];

/** What a support request sends: the text, after "[trip] " when it is about a trip. */
export function supportMessage(text: string, tripInfo?: string): string {
  return tripInfo === undefined ? text : `[${tripInfo}] ${text}`;
}

/** The trip line a trip card hands to the support form. */
export function tripInfoOf(trip: { destination: string; date: string }): string {
  return `${trip.destination} · ${trip.date}`;
}
