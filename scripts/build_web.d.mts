/**
 * Types for the web build, whose demoBuildEnv settings buildWeb passes to the export.
 */
export function demoBuildEnv(baseUrl: string, demoPush?: boolean): Record<string, string>;
export function buildWeb(options?: { baseUrl?: string; out?: string; demoPush?: boolean }): void;
