/*
 * Walks through a payment as the app's frame does: book, open the payment page, post one of its
 * forms, follow the redirect, then open the page again. Each response must carry the headers that
 * let the frame show it and must contain no script. The walk runs once for paying and once for
 * declining.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { SALMIYA, bookingBody, item } from '../test/bookingFixtures';
import { openHarness, type Harness } from '../test/harness';

let h: Harness;
let token: string;
beforeEach(async () => {
  h = await openHarness();
  token = await h.login('customer@demo.zel');
});
afterEach(() => h.close());

/**
 * Turns "default-src 'none'; form-action 'self';" into an object with the lists ["'none'"] and
 * ["'self'"] under the two names. The filter drops the empty piece after a final semicolon.
 */
const policyOf = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name, values]),
  );

/** What the app's frame (sandbox="allow-forms allow-same-origin", no scripts) needs of a step. */
function expectFramable(res: LightMyRequestResponse) {
  const policy = policyOf(res.headers['content-security-policy']);
  expect(policy['frame-ancestors']).toEqual(["'self'"]);
  expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  expect(policy['form-action']).toEqual(["'self'"]);
  expect(policy['default-src']).toEqual(["'none'"]);
  expect(policy).not.toHaveProperty('script-src');
  expect(res.headers['x-content-type-options']).toBe('nosniff');
  // A redirect has no page to inspect, so its headers are all that is checked.
  if (res.statusCode === 303) return;
  expect(res.body).not.toMatch(/<script|\son\w+=/i);
  // The page's one style element is allowed by its hash, so it is drawn styled.
  const styles = [...res.body.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css]) => css);
  expect(styles).toHaveLength(1);
  // Hashed exactly as served, since a browser compares the hash with the text between the tags,
  // blanks and line breaks included.
  const hash = createHash('sha256').update(styles[0]).digest('base64');
  expect(policy['style-src']).toEqual([`'sha256-${hash}'`]);
}

describe('the payment pages in the app’s frame', () => {
  it.each(['pay', 'decline'] as const)(
    'let only the app’s own origin frame each step of a payment that ends with %s, without scripts',
    async (choice) => {
      const booked = await h.call({
        method: 'POST',
        url: `/v1/app/companies/${SALMIYA.id}/booking`,
        token,
        payload: bookingBody([item(SALMIYA.cut, '10:00am')], { pay_in_full: 1 }),
      });
      // The booking answers a full URL, of which inject needs only the path.
      const pagePath = new URL(booked.body.data.paymentUrl).pathname;
      const page = await h.app.inject({ method: 'GET', url: pagePath });
      expect(page.statusCode).toBe(200);
      expectFramable(page);
      // Plain forms that post to this origin.
      const actions = [...page.body.matchAll(/<form method="post" action="([^"]+)">/g)].map(
        ([, action]) => action,
      );
      expect(actions).toEqual([`${pagePath}/pay`, `${pagePath}/decline`]);

      const posted = await h.app.inject({
        method: 'POST',
        url: `${pagePath}/${choice}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: '',
      });
      expect(posted.statusCode).toBe(303);
      expectFramable(posted);
      const location = String(posted.headers.location);
      // A declined payment is expected to lead to this same address.
      expect(location).toMatch(/^\/v1\/app\/payment\/SUCCESS\?trackid=[a-f0-9]{32}$/);

      // The frame follows the redirect without the app's token.
      const result = await h.app.inject({
        method: 'GET',
        url: location,
        headers: { accept: 'text/html' },
      });
      expect(result.statusCode).toBe(200);
      expectFramable(result);

      const closed = await h.app.inject({ method: 'GET', url: pagePath });
      expect(closed.statusCode).toBe(409);
      expectFramable(closed);
      // The closed page links to the address the redirect gave, so the customer still gets back to
      // the result.
      expect(closed.body).toContain(`href="${location}"`);
    },
  );
});
