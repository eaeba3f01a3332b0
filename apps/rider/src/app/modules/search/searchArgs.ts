/** The "/search" argument that opens the search to pick a place without booking it. */
export const PICK_ONLY = "pick-only";
/** The "/search" argument that opens the search with the pickup-time sheet: booking ahead. */
export const RESERVE = "reserve";
