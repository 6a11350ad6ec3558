// Stands in, in the browser build, for axios's fetch adapter (lib/adapters/fetch.js, about 12 KB
// minified with what only it uses). axios picks the first adapter its environment supports, and
// every browser (and React Native) has XMLHttpRequest, which comes first; metro.config.js gives
// axios's adapter table this module instead, which reports fetch as not supported.

/** Whether a request can go through fetch here: never, as axios reads `false`. */
export const getFetch = (): false => false;

/** Whether `adapter` is one the fetch adapter made: none is made. */
export const isFetchAdapter = (_adapter: unknown): boolean => false;
