/*
 * Holds the share page's words in English, Bangla and Hindi and picks one set for a viewer.
 * shareTexts goes through the browser's languages in order and returns one of three constant
 * objects, falling back to English. Most fields are plain strings, while status builds a sentence
 * from the trip's current view. The three status methods branch on the same cases, so a change to
 * one usually belongs in the others too.
 */
import type { ShareView } from "@qiro/ride-core/models/ShareView";

/** The page's words, in the languages a viewer's browser may ask for. */
export interface ShareTexts {
  /**
   * Becomes the document's lang attribute, so it must be a valid language tag.
   */
  readonly lang: string;
  readonly title: string;
  readonly loading: string;
  /**
   * This field and the next two are looked up by the page's state kind, so their names are part of
   * the contract with SharePage.
   */
  readonly expired: string;
  readonly stopped: string;
  readonly tooMany: string;
  /**
   * Drawn beneath the status while the last known view stays on screen, not in place of it.
   */
  readonly offline: string;
  readonly ended: string;
  readonly pickup: string;
  readonly dropoff: string;
  readonly mapLabel: string;
  /**
   * The page shows `ended` instead of this once the view has ended.
   */
  status(view: ShareView): string;
}

/** Minutes in Bengali digits, as every number of the Bangla page. */
const BENGALI_NUMBER = new Intl.NumberFormat("bn-BD");

const en: ShareTexts = {
  lang: "en",
  title: "Live QIRO trip",
  loading: "Loading the trip…",
  expired: "This link has expired",
  stopped: "This trip is no longer shared",
  tooMany: "Too many links tried. Try again in a minute.",
  offline: "Connection lost. Reconnecting…",
  ended: "Trip ended",
  pickup: "Pickup",
  dropoff: "Drop-off",
  mapLabel: "Map of the trip",
  status(v) {
    // Tested against undefined, not for truthiness, so an estimate of 0 still reads "arriving in 0
    // min". The separator is part of the piece, so a missing estimate leaves no stray dot.
    const eta = v.etaMinutes !== undefined ? ` · arriving in ${v.etaMinutes} min` : "";
    // A view may come without a driver; the sentence then needs a general subject.
    const driver = v.driver?.firstName ?? "The driver";
    switch (v.status) {
      case "driverEnRoute":
        return `${driver} is on the way to ${v.pickup.title}${eta}`;
      case "driverArrived":
        return `${driver} has arrived at ${v.pickup.title}`;
      case "inProgress":
        return `On the way to ${v.dropoff.title}${eta}`;
      case "awaitingPayment":
        return `Arrived at ${v.dropoff.title}`;
      case "scheduled":
        return "The trip is booked for later";
      default:
        // Any status without a case of its own lands here, so a newly added one would read as
        // "Finding a driver" until it gets a case in each language.
        return v.ended ? "Trip ended" : "Finding a driver";
    }
  },
};

const bn: ShareTexts = {
  lang: "bn",
  title: "লাইভ QIRO যাত্রা",
  loading: "যাত্রার তথ্য আসছে…",
  expired: "এই লিংকের মেয়াদ শেষ হয়ে গেছে",
  stopped: "এই যাত্রা আর শেয়ার করা হচ্ছে না",
  tooMany: "অনেকবার চেষ্টা করা হয়েছে। এক মিনিট পরে আবার চেষ্টা করুন।",
  offline: "সংযোগ বিচ্ছিন্ন। আবার সংযোগ করা হচ্ছে…",
  ended: "যাত্রা শেষ হয়েছে",
  pickup: "পিকআপ",
  dropoff: "গন্তব্য",
  mapLabel: "যাত্রার মানচিত্র",
  status(v) {
    // The number goes through the Bengali formatter, so 12 becomes ১২; inserting it directly would
    // mix in Latin digits.
    const eta = v.etaMinutes !== undefined ? ` · ${BENGALI_NUMBER.format(v.etaMinutes)} মিনিটে পৌঁছাবে` : "";
    const driver = v.driver?.firstName ?? "ড্রাইভার";
    switch (v.status) {
      case "driverEnRoute":
        return `${driver} ${v.pickup.title}-এর পথে${eta}`;
      case "driverArrived":
        return `${driver} ${v.pickup.title}-এ পৌঁছেছেন`;
      case "inProgress":
        return `${v.dropoff.title}-এর পথে${eta}`;
      case "awaitingPayment":
        return `${v.dropoff.title}-এ পৌঁছেছে`;
      case "scheduled":
        return "যাত্রাটি পরের জন্য বুক করা আছে";
      default:
        return v.ended ? "যাত্রা শেষ হয়েছে" : "ড্রাইভার খোঁজা হচ্ছে";
    }
  },
};

const hi: ShareTexts = {
  lang: "hi",
  title: "लाइव QIRO ट्रिप",
  loading: "ट्रिप की जानकारी आ रही है…",
  expired: "इस लिंक की अवधि खत्म हो गई है",
  stopped: "यह ट्रिप अब शेयर नहीं की जा रही है",
  tooMany: "बहुत बार कोशिश की गई। एक मिनट बाद फिर कोशिश करें।",
  offline: "कनेक्शन टूट गया। फिर से जोड़ा जा रहा है…",
  ended: "ट्रिप खत्म हुई",
  pickup: "पिकअप",
  dropoff: "मंज़िल",
  mapLabel: "ट्रिप का नक्शा",
  status(v) {
    // Hindi keeps the digits as they are: 12 gives "12 मिनट में पहुँचेंगे".
    const eta = v.etaMinutes !== undefined ? ` · ${v.etaMinutes} मिनट में पहुँचेंगे` : "";
    const driver = v.driver?.firstName ?? "ड्राइवर";
    switch (v.status) {
      case "driverEnRoute":
        return `${driver} ${v.pickup.title} के रास्ते में हैं${eta}`;
      case "driverArrived":
        return `${driver} ${v.pickup.title} पहुँच गए हैं`;
      case "inProgress":
        return `${v.dropoff.title} के रास्ते में${eta}`;
      case "awaitingPayment":
        return `${v.dropoff.title} पहुँच गए`;
      case "scheduled":
        return "यह ट्रिप बाद के लिए बुक है";
      default:
        return v.ended ? "ट्रिप खत्म हुई" : "ड्राइवर ढूँढा जा रहा है";
    }
  },
};

/** The words for the browser's preferred languages: the first one the page has, else English. */
export function shareTexts(languages: readonly string[]): ShareTexts {
  // The viewer's order decides, not the order of the checks: ["fr-FR", "en-GB"] skips French and
  // gives English, while ["hi-IN", "en"] gives Hindi.
  for (const tag of languages) {
    // Region and case are dropped, so "bn-BD" and "BN" both match "bn".
    const base = tag.toLowerCase().split("-")[0];
    if (base === "bn") return bn;
    if (base === "hi") return hi;
    if (base === "en") return en;
  }
  // Reached for an empty list as well as for one with no known language.
  return en;
}
