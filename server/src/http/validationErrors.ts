/** One schema complaint as Fastify hands it over. */
interface Complaint {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** Turns schema complaints into the `errors` object of a 400 answer: one readable text per field, in order. */
export function validationErrors(complaints: readonly Complaint[], part: string): Record<string, string> {
  const errors: Record<string, string> = {};
  for (const c of complaints) {
    const path = c.instancePath.replace(/^\//, "").replace(/\//g, ".");
    const missing = typeof c.params.missingProperty === "string" ? c.params.missingProperty : null;
    const field = [path, missing].filter(Boolean).join(".") || part;
    if (!(field in errors)) errors[field] = describe(field, c);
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
export function bodyFaults(value: unknown, path = ""): Record<string, string> {
  const errors: Record<string, string> = {};
  const complain = (field: string, what: string) => {
    const name = field || "body";
    errors[name] = `${capital(spoken(name))} ${what}`;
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
