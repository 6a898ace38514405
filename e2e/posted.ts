import type { Page, Request } from 'playwright-core';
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

/** Records the operation of every request the page posts from now until `stop`. */
export function recordOperations(page: Page): { sent: readonly string[]; count(operation: string): number; stop(): void } {
  const sent: string[] = [];
  const onRequest = (request: Request): void => {
    const operation = operationOf(request);
    if (operation) sent.push(operation);
  };
  page.on('request', onRequest);
  return {
    sent,
    count: (operation) => sent.filter((o) => o === operation).length,
    stop: () => page.off('request', onRequest),
  };
}
