import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useJourney } from './harness';

interface Recorded {
  shown: Array<{ title: string; body?: string }>;
  opened: string[];
}

describe('push notifications', () => {
  const journey = useJourney();

  it('shows a broadcast as a notification, and a tap opens its redirect address', async () => {
    // The page's notification and window-opening services, recorded.
    const record = (context: BrowserContext) =>
      context.addInitScript(() => {
        const recorded = { shown: [], opened: [] } as Recorded & {
          last?: { onclick?: () => void };
        };
        (window as unknown as { recorded: typeof recorded }).recorded = recorded;
        class RecordingNotification {
          /**
           * Permission counts as granted from the start, so no browser prompt can hold up the
           * test.
           */
          static permission = 'granted';
          static requestPermission = async () => 'granted';
          onclick: (() => void) | null = null;
          constructor(title: string, options?: { body?: string }) {
            recorded.shown.push({ title, body: options?.body });
            // Keeps the newest notification, because the test plays the tap by calling the
            // `onclick` that was set on it.
            recorded.last = this as unknown as { onclick?: () => void };
          }
          close() {}
        }
        (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
        window.open = ((url: string) => {
          recorded.opened.push(String(url));
          // Null is also what a browser returns when no window opens; here the address is only
          // noted.
          return null;
        }) as typeof window.open;
      });
    const page = await journey.enterAsGuest('en', record);
    await page.getByRole('button', { name: 'SORT' }).waitFor({ timeout: 10000 });
    // The topic stream opens with the app; the broadcast is repeated until it has a subscriber.
    const token = readFileSync(join(journey.dataDir, 'admin-token'), 'utf8').trim();
    const send = () =>
      fetch(`${journey.url}admin/push`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({
          title: 'Weekend offer',
          body: '20% off all bundles',
          redirect_url: 'https://example.com/offer',
        }),
      }).then((r) => r.json() as Promise<{ data: { delivered: number } }>);
    // Each poll sends another broadcast, so more than one may arrive; the checks below therefore
    // ask for at least one notification and compare the first.
    await expect
      .poll(async () => (await send()).data.delivered, { timeout: 10000 })
      .toBeGreaterThan(0);

    const recorded = () =>
      page.evaluate(() => (window as unknown as { recorded: Recorded }).recorded);
    await expect.poll(async () => (await recorded()).shown.length).toBeGreaterThan(0);
    expect((await recorded()).shown[0]).toEqual({
      title: 'Weekend offer',
      body: '20% off all bundles',
    });

    await page.evaluate(() =>
      (
        window as unknown as { recorded: { last: { onclick: () => void } } }
      ).recorded.last.onclick(),
    );
    // One tap gives exactly one address, however many broadcasts were shown.
    expect((await recorded()).opened).toEqual(['https://example.com/offer']);
  });
});
