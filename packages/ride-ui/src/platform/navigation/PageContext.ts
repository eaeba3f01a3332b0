import { createContext } from "preact";
import type { Entry, Navigation } from "./Navigation";

/** The page a view is drawn in and the stack that holds it; sheets get the one of the page that opened them. */
export const PageContext = createContext<{ page: Entry; nav: Navigation<any> } | null>(null);
