import { SESSION_HINT_KEY } from "../../../../packages/ride-core/src/data/sessionHint";

/**
 * The classic script index.html carries inline (the server allows it by its hash): a few hundred
 * bytes that fetch the early-reads module at `src` only when a session is saved, so a new rider's
 * first screen carries none of that code.
 */
export function earlyReadsStub(src: string): string {
  return `try{localStorage.getItem(${JSON.stringify(SESSION_HINT_KEY)})&&import(${JSON.stringify(src)}).catch(()=>{})}catch(e){}`;
}
