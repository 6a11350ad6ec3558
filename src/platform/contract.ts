/**
 * Compiles only when the module type `Variant` provides everything the contract `Contract`
 * declares, with types that fit (it may offer more). Each adapter's types.ts holds its variants
 * to its contract with it, as `Implements<Contract, typeof import('./index.web')>`, so a browser
 * file that drifts from its device sibling fails the type check instead of failing at run time.
 */
export type Implements<Contract, Variant extends Contract> = Variant;
