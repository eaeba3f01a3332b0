import type { Language } from "../i18n/Language";

/** One schema complaint as Fastify hands it over. */
interface Complaint {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/**
 * Turns schema complaints into the `errors` object of a 400 answer: one readable text per field, in order, in
 * the language (the keys stay the wire names).
 */
export function validationErrors(complaints: readonly Complaint[], part: string, language: Language = "en"): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const c of complaints) {
    const path = c.instancePath.replace(/^\//, "").replace(/\//g, ".");
    const missing = typeof c.params.missingProperty === "string" ? c.params.missingProperty : null;
    const field = [path, missing].filter(Boolean).join(".") || part;
    if (!(field in errors)) errors[field] = language === "en" ? describe(field, c) : FIELD_WORDS[language].describe(localFieldName(field, language), field, c);
  }
  return errors;
}

/** A sentence a rider can act on, naming the field in words: "Enter a code", "Enter a valid amount". */
function describe(field: string, c: Complaint): string {
  const p = c.params;
  const name = spoken(field);
  const Name = capital(name);
  switch (c.keyword) {
    case "required":
      return `Enter ${withArticle(name)}`;
    case "minLength":
      return p.limit === 1 ? `Enter ${withArticle(name)}` : `${Name} must be at least ${p.limit} characters`;
    case "maxLength":
      return `${Name} must be at most ${p.limit} characters`;
    case "pattern":
      if (/phone/i.test(field)) return "Enter a valid Bangladeshi mobile number";
      return /text|name|message|title/i.test(field) ? `Enter ${withArticle(name)}` : `Enter a valid ${name}`;
    case "enum":
      return `${Name} must be one of ${(p.allowedValues as unknown[]).join(", ")}`;
    case "minimum":
      return `${Name} must be at least ${p.limit}`;
    case "maximum":
      return `${Name} must be at most ${p.limit}`;
    default:
      // a wrong type and anything unforeseen: the value is there but cannot be used
      return `Enter a valid ${name}`;
  }
}

/** "dropoff.point" reads "dropoff point", "firstName" "first name"; list positions are left out. */
function spoken(field: string): string {
  const words = field
    .split(".")
    .filter((k) => !/^\d+$/.test(k))
    .join(" ")
    .replace(/([a-z\d])([A-Z])/g, "$1 $2")
    .toLowerCase();
  return SPOKEN[words] ?? (words || "value");
}

/** Wire names a rider would not say. */
const SPOKEN: Record<string, string> = { lat: "latitude", lng: "longitude", phone: "phone number" };

const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

const withArticle = (name: string) => (/^[aeiou]/.test(name) ? `an ${name}` : `a ${name}`);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * How deep a request body may nest. No body of this interface goes past four levels; beyond this every
 * later step (the idempotency fingerprint, validation, storage) would have to be written to survive a
 * body nested as deep as the size limit allows, so such a body is refused at the door.
 */
export const MAX_BODY_DEPTH = 32;

/** Where a value sits: its key and the way back to the body's root, for naming it. */
interface Pending {
  key: string;
  parent: Pending | null;
}

const fieldName = (at: Pending | null, prefix: string): string => {
  const keys: string[] = [];
  for (let p = at; p; p = p.parent) keys.push(p.key);
  if (prefix) keys.push(prefix);
  return keys.reverse().join(".");
};

/**
 * The fields of a parsed JSON body that cannot be taken as they came, each with a readable complaint:
 * text that is not well-formed Unicode (a lone surrogate, such as half an emoji cut at a length limit),
 * and values nested deeper than `MAX_BODY_DEPTH`. Empty when the body is sound. Walks with its own
 * stack: a body nested as deep as its size allows must not exhaust the call stack.
 */
export function bodyFaults(value: unknown, path = "", language: Language = "en"): Record<string, string> {
  const errors: Record<string, string> = {};
  const complain = (field: string, what: "is not well-formed text" | "is nested too deeply") => {
    const name = field || "body";
    errors[name] = language === "en" ? `${capital(spoken(name))} ${what}` : FIELD_WORDS[language].fault(localFieldName(name, language), what);
  };
  // each entry's own path is built only for a complaint: a path per level would be quadratic in the depth
  const stack: { value: unknown; at: Pending | null; depth: number }[] = [{ value, at: null, depth: 0 }];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const { value: v, at, depth } = next;
    if (typeof v === "string") {
      if (LONE_SURROGATE.test(v)) complain(fieldName(at, path), "is not well-formed text");
    } else if (v && typeof v === "object" && depth >= MAX_BODY_DEPTH) {
      complain(fieldName(at, path), "is nested too deeply");
    } else if (v && typeof v === "object") {
      const entries = Array.isArray(v) ? v.map((item, i) => [String(i), item] as const) : Object.entries(v);
      // pushed last to first, so fields are looked at (and named) in the body's order
      for (let i = entries.length - 1; i >= 0; i--) {
        const [k, item] = entries[i];
        const child: Pending = { key: k, parent: at };
        if (!Array.isArray(v) && LONE_SURROGATE.test(k)) complain(fieldName(child, path), "is not well-formed text");
        else stack.push({ value: item, at: child, depth: depth + 1 });
      }
    }
  }
  return errors;
}

/** A field's name as Bangla or Hindi riders say it; a field without one is just "the information". */
function localFieldName(field: string, language: Exclude<Language, "en">): string {
  const said = spoken(field);
  const words = FIELD_NAMES[said] ?? Object.entries(FIELD_NAMES).find(([en]) => said.endsWith(en))?.[1];
  return words?.[language] ?? FIELD_WORDS[language].unnamed;
}

/** Spoken English field names (as `spoken` gives them) in Bangla and Hindi. */
const FIELD_NAMES: Record<string, { bn: string; hi: string }> = {
  "phone number": { bn: "ফোন নম্বর", hi: "फ़ोन नंबर" },
  code: { bn: "কোড", hi: "कोड" },
  "first name": { bn: "নামের প্রথম অংশ", hi: "पहला नाम" },
  "last name": { bn: "নামের শেষ অংশ", hi: "उपनाम" },
  name: { bn: "নাম", hi: "नाम" },
  email: { bn: "ইমেইল", hi: "ईमेल" },
  amount: { bn: "পরিমাণ", hi: "राशि" },
  value: { bn: "মূল্য", hi: "राशि" },
  text: { bn: "মেসেজ", hi: "संदेश" },
  message: { bn: "মেসেজ", hi: "संदेश" },
  title: { bn: "শিরোনাম", hi: "शीर्षक" },
  password: { bn: "পাসওয়ার্ড", hi: "पासवर्ड" },
  "current password": { bn: "বর্তমান পাসওয়ার্ড", hi: "मौजूदा पासवर्ड" },
  stars: { bn: "রেটিং", hi: "रेटिंग" },
  tip: { bn: "টিপ", hi: "टिप" },
  reason: { bn: "কারণ", hi: "कारण" },
  latitude: { bn: "অক্ষাংশ", hi: "अक्षांश" },
  longitude: { bn: "দ্রাঘিমাংশ", hi: "देशांतर" },
  pickup: { bn: "পিকআপ", hi: "पिकअप" },
  dropoff: { bn: "গন্তব্য", hi: "मंज़िल" },
  "pickup at": { bn: "পিকআপের সময়", hi: "पिकअप का समय" },
  address: { bn: "ঠিকানা", hi: "पता" },
};

/** How Bangla and Hindi word each complaint, given the field's name in that language. */
const FIELD_WORDS: Record<Exclude<Language, "en">, {
  unnamed: string;
  describe(name: string, field: string, c: Complaint): string;
  fault(name: string, what: "is not well-formed text" | "is nested too deeply"): string;
}> = {
  bn: {
    unnamed: "তথ্য",
    describe(name, field, c) {
      const n = (v: unknown) => new Intl.NumberFormat("bn-BD").format(Number(v));
      switch (c.keyword) {
        case "required": return `${name} লিখুন`;
        case "minLength": return c.params.limit === 1 ? `${name} লিখুন` : `${name} কমপক্ষে ${n(c.params.limit)}টি অক্ষরের হতে হবে`;
        case "maxLength": return `${name} সর্বোচ্চ ${n(c.params.limit)}টি অক্ষরের হতে পারে`;
        case "pattern": return /phone/i.test(field) ? "একটি সঠিক বাংলাদেশি মোবাইল নম্বর লিখুন" : `সঠিক ${name} লিখুন`;
        case "enum": return `${name} সঠিক নয়`;
        case "minimum": return `${name} কমপক্ষে ${n(c.params.limit)} হতে হবে`;
        case "maximum": return `${name} সর্বোচ্চ ${n(c.params.limit)} হতে পারে`;
        default: return `সঠিক ${name} লিখুন`;
      }
    },
    fault: (name, what) => (what === "is nested too deeply" ? `${name} পড়া যায়নি` : `${name}-এর লেখাটি সঠিক নয়`),
  },
  hi: {
    unnamed: "जानकारी",
    describe(name, field, c) {
      const n = (v: unknown) => new Intl.NumberFormat("hi-IN").format(Number(v));
      switch (c.keyword) {
        case "required": return `${name} लिखें`;
        case "minLength": return c.params.limit === 1 ? `${name} लिखें` : `${name} कम से कम ${n(c.params.limit)} अक्षर का होना चाहिए`;
        case "maxLength": return `${name} ज़्यादा से ज़्यादा ${n(c.params.limit)} अक्षर का हो सकता है`;
        case "pattern": return /phone/i.test(field) ? "एक सही बांग्लादेशी मोबाइल नंबर लिखें" : `सही ${name} लिखें`;
        case "enum": return `${name} सही नहीं है`;
        case "minimum": return `${name} कम से कम ${n(c.params.limit)} होना चाहिए`;
        case "maximum": return `${name} ज़्यादा से ज़्यादा ${n(c.params.limit)} हो सकता है`;
        default: return `सही ${name} लिखें`;
      }
    },
    fault: (name, what) => (what === "is nested too deeply" ? `${name} पढ़ी नहीं जा सकी` : `${name} का टेक्स्ट सही नहीं है`),
  },
};
