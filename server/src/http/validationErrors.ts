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

function describe(field: string, c: Complaint): string {
  const p = c.params;
  switch (c.keyword) {
    case "required":
      return `${field} is required`;
    case "type":
      return `${field} must be ${article(String(p.type))}`;
    case "minLength":
      return p.limit === 1 ? `${field} can't be empty` : `${field} must be at least ${p.limit} characters`;
    case "maxLength":
      return `${field} must be at most ${p.limit} characters`;
    case "pattern":
      if (/phone/i.test(field)) return "Enter a valid Bangladeshi mobile number";
      return /text|name|message|title/i.test(field) ? `${field} can't be blank` : `${field} is not in the right form`;
    case "enum":
      return `${field} must be one of ${(p.allowedValues as unknown[]).join(", ")}`;
    case "minimum":
      return `${field} must be at least ${p.limit}`;
    case "maximum":
      return `${field} must be at most ${p.limit}`;
    default:
      return `${field} ${c.message ?? "is not valid"}`;
  }
}

const article = (type: string) => (type === "integer" || type === "object" || type === "array" ? `an ${type}` : `a ${type}`);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The fields of a parsed JSON body holding text that is not well-formed Unicode (a lone surrogate, such as
 * half an emoji cut at a length limit), each with a readable complaint; empty when every text is sound.
 */
export function malformedText(value: unknown, path = ""): Record<string, string> {
  const errors: Record<string, string> = {};
  const visit = (v: unknown, at: string) => {
    if (typeof v === "string") {
      if (LONE_SURROGATE.test(v)) errors[at || "body"] = `${at || "body"} is not well-formed text`;
    } else if (Array.isArray(v)) {
      v.forEach((item, i) => visit(item, at ? `${at}.${i}` : String(i)));
    } else if (v && typeof v === "object") {
      for (const [k, item] of Object.entries(v)) {
        const field = at ? `${at}.${k}` : k;
        if (LONE_SURROGATE.test(k)) errors[field] = `${field} is not well-formed text`;
        else visit(item, field);
      }
    }
  };
  visit(value, path);
  return errors;
}
