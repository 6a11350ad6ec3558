/**
 * Types the CommonJS checks for TypeScript callers; each fault function answers one message per
 * problem, so an empty array means nothing was found.
 */
export function sdkRangeFaults(root: string, expoRoot?: string): string[];
export function autolinkingFaults(root: string): string[];
export function linkedNativeModules(root: string, platform: 'android' | 'apple'): Set<string>;
export type Requested = Map<string, { file: string; optional: boolean }>;
export function requestedNativeModules(sources: [file: string, code: string][]): Requested;
export function missingNativeModuleFaults(
  requested: Requested,
  linked: Set<string>,
  platform: string,
): string[];
