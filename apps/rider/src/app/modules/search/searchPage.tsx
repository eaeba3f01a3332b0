/*
 * Wraps the search page in a function taking one argument.
 */
import { SearchView } from "./SearchView";

export const view = (arg: unknown) => <SearchView arg={arg} />;
