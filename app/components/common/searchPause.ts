/** The search text reaches the list once it has stayed unchanged this long. */
export const SEARCH_PAUSE_MS = 500;
