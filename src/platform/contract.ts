/**
 * Compiles only when the module type `Variant` provides everything the contract `Contract`
 * declares, with types that fit (it may offer more). The test fakes are held to their adapters'
 * contracts with it (jest/fakes/contracts.ts); an adapter's own files each hold themselves to
 * their contract with `satisfies`, so that the contract imports none of them.
 */
export type Implements<Contract, Variant extends Contract> = Variant;
