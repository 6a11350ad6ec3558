export function demoBuildEnv(baseUrl: string): Record<string, string>;
export function buildWeb(options?: { baseUrl?: string; out?: string }): void;
