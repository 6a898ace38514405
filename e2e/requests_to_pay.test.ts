// The pending-requests inbox in Chromium against the sandbox: the fixture's open requests, one
// rejected with a chosen reason through the general PIN screen, and the list read again after
// the success page's Done no longer offers it.
import { describe, expect, it } from 'vitest';
import { CEDAR, FIXTURE } from '../sandbox/test_support/sandbox';
import { useApp } from './harness';

/**
 * The page gets its device and login through the query, and URLSearchParams escapes characters
 * such as spaces in the values.
 */
const query = new URLSearchParams({ device: CEDAR.devices[0], service: CEDAR.serviceName, password: CEDAR.password });
const app = useApp({ path: `/pages/r2p_inbox.html?${query.toString()}` });

describe('requests to pay inbox', () => {
  it('lists the pending requests and rejects one with a reason', async () => {
    const { page, sandbox } = app();
    const row = (id: number) => page.locator(`[data-testid="r2p-row"][data-request-id="${id}"]`);
    // Only open requests with cedar as the debtor count as incoming; these are the ones that must
    // offer actions.
    const incoming = FIXTURE.requestsToPay.filter((r) => r.debtor === 'cedar' && r.status === 'open').map((r) => r.id);

    // One row is enough to show that the list has arrived; the loop then polls for each expected
    // row by its id.
    await expect.poll(() => page.getByTestId('r2p-row').count(), { timeout: 15000 }).toBeGreaterThan(0);
    for (const id of incoming) {
      await expect.poll(() => row(id).getByTestId('r2p-actions').count()).toBe(1);
      expect(await row(id).getByTestId('r2p-status').textContent()).toBe('Pending Approval');
    }
    // An outgoing open request is listed without actions.
    expect(await row(5104).getByTestId('r2p-actions').count()).toBe(0);

    await row(5101).getByTestId('r2p-reject').click();
    await page.getByTestId('transaction-sheet').waitFor();
    expect(await page.getByTestId('sheet-statement').textContent()).toBe('Would you like to reject the request?');
    await page.getByTestId('reason-dropdown').locator('[role="combobox"]').click();
    await page.getByTestId('reason-option').filter({ hasText: 'Already paid' }).click();
    await page.getByTestId('sheet-action').click();

    await page.getByText('Reject Request').waitFor();
    // The click moves the focus into the PIN field, since keyboard.type sends its keys to whatever
    // has the focus.
    await page.getByTestId('pin-code-field').last().click();
    await page.keyboard.type(CEDAR.pin);
    await page.getByTestId('navigator-footer-button').last().click();
    await page.getByTestId('success-page').waitFor({ timeout: 15000 });

    // Reads the sandbox's own record, so the rejection and its reason are proved on the server
    // side before the list is looked at again.
    const rejected = sandbox!.control.state.requests.find((r) => r.id === 5101)!;
    expect([rejected.status, rejected.rejectionReason]).toEqual(['rejected', 'Already paid']);

    await page.getByText('Done', { exact: true }).click();
    // The rejected request is still listed, exactly once, with a new status and no actions, while
    // 5102 must keep its own.
    await expect.poll(() => row(5101).count(), { timeout: 15000 }).toBe(1);
    await expect.poll(() => row(5101).getByTestId('r2p-status').textContent()).toBe('Rejected');
    expect(await row(5101).getByTestId('r2p-actions').count()).toBe(0);
    expect(await row(5102).getByTestId('r2p-actions').count()).toBe(1);
  });
});
