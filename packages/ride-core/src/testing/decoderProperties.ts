import fc from "fast-check";
import { DecodeError, type JsonObject } from "../core/json";

type Path = (string | number)[];

function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...pathsOf(v, [...prefix, i])]);
  if (typeof value === "object" && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...pathsOf(v, [...prefix, k])]);
  }
  return [];
}

/** A copy of `base` with the value at `path` replaced by `value`, or deleted when `value` is undefined. */
function mutate(base: unknown, path: Path, value: unknown): unknown {
  const copy = structuredClone(base);
  let node: any = copy;
  for (const step of path.slice(0, -1)) node = node[step];
  const last = path[path.length - 1];
  if (value === undefined && !Array.isArray(node)) delete node[last];
  else node[last] = value;
  return copy;
}

// parsed from text, so "__proto__" arrives as an own key exactly as it would from the network
const hostileKeys = fc.constantFrom("__proto__", "constructor", "prototype", "toString", "hasOwnProperty");
const hostileObject = fc
  .array(fc.tuple(hostileKeys, fc.jsonValue()), { maxLength: 3 })
  .map((pairs) => JSON.parse(`{${pairs.map(([k, v]) => `"${k}": ${JSON.stringify(v)}`).join(",")}}`));

/** Random bodies and single-point mutations of a canonical body. */
export function bodiesAround(canonical: JsonObject): fc.Arbitrary<unknown> {
  const paths = pathsOf(canonical);
  const replacement = fc.oneof(fc.constant(undefined), fc.jsonValue(), hostileObject, fc.constant(null));
  const mutated = fc.tuple(fc.constantFrom(...paths), replacement).map(([p, v]) => mutate(canonical, p, v));
  const twice = fc
    .tuple(fc.constantFrom(...paths), replacement, fc.constantFrom(...paths), replacement)
    .map(([p1, v1, p2, v2]) => {
      const once = mutate(canonical, p1, v1);
      try {
        return mutate(once, p2, v2);
      } catch {
        return once;
      }
    });
  const protoBody = fc.constant(JSON.parse(`{"__proto__": {"polluted": true}, ${JSON.stringify(canonical).slice(1)}`));
  // callers only ever hand decoders an object, so random bodies are objects too
  const randomObject = fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 6 });
  return fc.oneof(randomObject, hostileObject, mutated, twice, protoBody);
}

/**
 * Asserts that `decode` on any body around `canonical` either returns or throws a `DecodeError`,
 * and never writes to `Object.prototype`.
 */
export function assertOnlyDecodeErrors(decode: (o: JsonObject) => unknown, canonical: JsonObject, numRuns = 400): void {
  const before = Object.getOwnPropertyNames(Object.prototype).sort().join();
  fc.assert(
    fc.property(bodiesAround(canonical), (body) => {
      try {
        decode(body as JsonObject);
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e;
      }
      if (Object.getOwnPropertyNames(Object.prototype).sort().join() !== before) throw new Error("Object.prototype changed");
      if ((({}) as any).polluted !== undefined) throw new Error("Object.prototype polluted");
    }),
    { numRuns },
  );
}
