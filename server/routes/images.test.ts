/*
 * Sends requests to the picture route through a harness opened anew for each test, and checks
 * which stand-by paths answer with an SVG drawing and which with 404.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from '../test/harness';

let h: Harness;
beforeEach(async () => {
  h = await openHarness();
});
afterEach(() => h.close());

describe('stand-by picture', () => {
  it.each(['/images/placeholder.svg', '/images/q_40,c_limit,w_800/placeholder.svg'])(
    'serves %s as our own drawing',
    async (url) => {
      const res = await h.app.inject(url);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml');
      expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/s);
      expect(res.body).toContain('linearGradient');
    },
  );

  // "other/placeholder" has the shape of a drawing's path, so its 404 depends on drawPicture
  // giving nothing for it.
  it.each(['/images/placeholder.png', '/images/other/placeholder.svg'])(
    'answers 404 for %s',
    async (url) => {
      expect((await h.app.inject(url)).statusCode).toBe(404);
    },
  );
});
