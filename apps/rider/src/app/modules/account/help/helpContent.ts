import type { HelpTopic } from "@qiro/ride-core/models/account/HelpTopic";

/** Help that ships with the app: the delivery topics and accessibility. */
const BUILT_IN: readonly HelpTopic[] = [
  {
    id: "orders",
    title: "Help with an order",
    articles: [
      {
        id: "o1",
        title: "Items are missing or wrong",
        body: 'Open the order in Activity and tap "Missing or incorrect items". Select the items and we will refund them to your original payment method or as QIRO Cash.',
      },
      {
        id: "o2",
        title: "My order is late",
        body: "You can follow your courier live on the order screen. If an order is more than 20 minutes later than the latest estimate, contact support for a credit.",
      },
    ],
  },
  {
    id: "delivery_account",
    title: "Delivery account and payment",
    articles: [{ id: "o3", title: "Delivery fees explained", body: "Delivery fee depends on distance and demand. A small order fee applies to baskets under ৳300." }],
  },
  {
    id: "a11y",
    title: "Accessibility",
    articles: [
      {
        id: "x1",
        title: "Travelling with a wheelchair",
        body: "Choose QIRO XL for extra space. Drivers must accept riders with service animals and folding wheelchairs.",
      },
    ],
  },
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
