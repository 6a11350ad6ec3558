export const HINT: string;
/** A web export's serializer output, with a compile hint on each later download. */
export function withCompileHints<T>(output: T): T;
