export function buildWeb(options?: { baseUrl?: string; out?: string }): void;
