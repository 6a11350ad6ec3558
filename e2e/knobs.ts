import type { APIRequestContext, APIResponse } from '@playwright/test';
import { SECRET_HEADER } from '../demo-server/knob_routes';

/** The demo server's knob `name` ("reset", "counts", "latency", "next", "push", ...). */
export function knob(
  request: APIRequestContext,
  name: string,
  data?: unknown,
): Promise<APIResponse> {
  return request.post(`${process.env.E2E_URL}/__demo/${name}`, {
    headers: { [SECRET_HEADER]: process.env.E2E_KNOB_SECRET! },
    ...(data === undefined ? {} : { data }),
  });
}
