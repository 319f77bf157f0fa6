/** How a query is compared: lower-cased containment, and the word tokens public projections also keep. */
export const MIN_QUERY_LENGTH = 2;
const TOKEN_MIN = 2;
const TOKEN_MAX = 64;

export const searchTextOf = (query: string) => query.trim().toLowerCase();

/** The query's words of 2 to 64 characters, split at everything that is neither a letter nor a digit. */
export function searchTokensOf(query: string): string[] {
  return searchTextOf(query)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((piece) => piece.length >= TOKEN_MIN && piece.length <= TOKEN_MAX);
}
