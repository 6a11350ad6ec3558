import type { APIRequestContext, APIResponse } from '@playwright/test';

/** The demo server's knob `name` ("reset", "counts", "latency", "next", "push", ...). */
export function knob(
  request: APIRequestContext,
  name: string,
  data?: unknown,
): Promise<APIResponse> {
  return request.post(`${process.env.E2E_URL}/__demo/${name}`, data === undefined ? {} : { data });
}
