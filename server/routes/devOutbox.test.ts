/*
 * Checks the development endpoint that lists the codes sent to customers: what it finds, what it
 * refuses and when it is absent. Each case opens a harness through `open`, which keeps it in `h`
 * for `afterEach` to close. Most cases then have `sendCodes` produce codes through the ordinary
 * API before they query the outbox.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from '../test/harness';
import { DEV_OUTBOX_PATH } from './devOutbox';

const UNVERIFIED = 'unverified@demo.zel';
const UNVERIFIED_MOBILE = '+96550005678';
const CUSTOMER = 'customer@demo.zel';

let h: Harness | undefined;
afterEach(async () => {
  // Copes with a case that opened nothing, and the reset keeps a harness from being closed twice.
  await h?.close();
  h = undefined;
});

async function open(dev = true): Promise<Harness> {
  h = await openHarness({ dev });
  return h;
}

/** Three codes for the unverified customer (sign-in, voice resend) and one reset for another. */
async function sendCodes(harness: Harness): Promise<void> {
  // The order matters: the resend needs the token from this sign-in, and its voice code must be
  // the newer of the two.
  const token = await harness.login(UNVERIFIED);
  const resent = await harness.call({ method: 'GET', url: '/v1/app/callback', token });
  expect(resent.status).toBe(200);
  const reset = await harness.call({
    method: 'POST',
    url: '/v1/app/customer/forgetpassword',
    payload: { email: CUSTOMER },
  });
  expect(reset.status).toBe(200);
}

/**
 * `extra` is spread last, so a case can add headers or a remote address to the request.
 */
const outbox = (harness: Harness, query: string, extra: Record<string, unknown> = {}) =>
  harness.app.inject({ method: 'GET', url: `${DEV_OUTBOX_PATH}?${query}`, ...extra });

describe('development outbox', () => {
  it('lists the codes sent to one e-mail address, newest first, never cached', async () => {
    const harness = await open();
    await sendCodes(harness);
    // Mixed case in the query shows that the address is matched without regard to case.
    const res = await outbox(harness, `email=${encodeURIComponent('Unverified@Demo.zel')}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-store');
    const list = res.json().data as { email: string; channel: string; code: string }[];
    expect(list.map((entry) => [entry.email, entry.channel])).toEqual([
      [UNVERIFIED, 'voice'],
      [UNVERIFIED, 'sms'],
    ]);
    expect(list.every((entry) => /^\d{4}$/.test(entry.code))).toBe(true);
  });

  // A bare `+` in a query string decodes to a blank, so the first two rows reach the server
  // differently and must find the same two codes.
  it.each([
    ['with its plus sign', `mobile=${encodeURIComponent(UNVERIFIED_MOBILE)}`, 2],
    ['with the plus sign read as a blank', `mobile=${UNVERIFIED_MOBILE}`, 2],
    ['of one purpose', `email=${CUSTOMER}&purpose=password`, 1],
    ['of a purpose nobody was sent', `email=${CUSTOMER}&purpose=mobile`, 0],
    ['of a number nobody was sent', 'mobile=%2B96599999999', 0],
  ])('finds codes by phone number or purpose: %s', async (_, query, count) => {
    const harness = await open();
    await sendCodes(harness);
    const res = await outbox(harness, query);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toHaveLength(count);
  });

  it('refuses a request that names neither an e-mail address nor a phone number', async () => {
    const harness = await open();
    // `%2B` decodes to a plus sign with no digits, which does not count as a phone number.
    const res = await outbox(harness, 'mobile=%2B');
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ isError: true, status: 422 });
  });

  it.each([
    ['outside development mode', false, {}],
    ['to a request from another machine', true, { remoteAddress: '203.0.113.7' }],
    ['to a request through a proxy', true, { headers: { 'x-forwarded-for': '203.0.113.7' } }],
  ])('is absent %s', async (_, dev, extra) => {
    const harness = await open(dev);
    // Codes are sent here too, so the 404 cannot be explained by an empty outbox. The last two
    // rows run in development mode, which leaves the request's origin as the only reason.
    await sendCodes(harness);
    const res = await outbox(harness, `email=${UNVERIFIED}`, extra);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ isError: true, status: 404, data: null });
    expect(res.body).not.toMatch(/"code"/);
  });

  it('answers over a real loopback listener', async () => {
    const harness = await open();
    // Port 0 lets the system choose a free port, and `listen` returns the address to call. Unlike
    // `inject`, this gives the request a real socket.
    const base = await harness.app.listen({ host: '127.0.0.1', port: 0 });
    await sendCodes(harness);
    const res = await fetch(`${base}${DEV_OUTBOX_PATH}?email=${UNVERIFIED}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { data: { code: string }[] };
    expect(body.data).toHaveLength(2);
  });
});
