import type { Request } from 'playwright-core';
import { DEVICE_HOST_POST_PATH } from '../src/platform/device_host_protocol';

/** The body a page posts through the device host for the sandbox, or null for any other request. */
export function sentBody(request: Request): Record<string, unknown> | null {
  if (!request.url().endsWith(DEVICE_HOST_POST_PATH)) return null;
  try {
    return JSON.parse((JSON.parse(request.postData() ?? '') as { body: string }).body) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** The operation of such a request, or null. */
export function operationOf(request: Request): string | null {
  const operation = sentBody(request)?.operation;
  return typeof operation === 'string' ? operation : null;
}
