/** How soon a part whose code could not be fetched tries again: doubling from the first wait to the last. */
export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 15_000;
