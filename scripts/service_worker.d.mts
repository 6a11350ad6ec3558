/**
 * Generation is asynchronous; writeServiceWorker blocks and throws when its child process fails.
 */
export const SERVICE_WORKER: string;
export function generateServiceWorker(dir: string): Promise<{ count: number; size: number }>;
export function writeServiceWorker(dir: string): void;
