/** A record rebuilder a test passes to an operation: identity, or `scrambled`. */
export type Rebuild = <T extends object>(record: T) => T;

export const asBuilt: Rebuild = (record) => record;

/** The same fields in reverse key order plus a stray one, as a careless caller might build them. */
export const scrambled: Rebuild = <T extends object>(record: T): T =>
  Object.fromEntries([['Stray', 1], ...Object.entries(record).reverse()]) as T;
