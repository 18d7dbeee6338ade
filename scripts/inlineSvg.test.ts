/*
 * Checks the replacement of marked images by SVG markup, using a real picture file in a temporary
 * folder.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inlineSvgImages } from './inlineSvg';

describe('inlineSvgImages', () => {
  const dir = mkdtempSync(join(tmpdir(), 'inline-svg-'));
  writeFileSync(join(dir, 'art.svg'), '<svg xmlns="http://www.w3.org/2000/svg"><rect/></svg>\n');
  // The page itself is never written: only its folder matters, as the base for resolving
  // ./art.svg.
  const page = join(dir, 'index.html');

  it('writes a marked picture as its markup, with its class, hidden from assistive technology', () => {
    const html =
      '<div><img class="picture" src="./art.svg" alt="" data-inline /><img src="x.png" /></div>';
    expect(inlineSvgImages(html, page)).toBe(
      '<div><svg class="picture" aria-hidden="true" xmlns="http://www.w3.org/2000/svg"><rect/></svg><img src="x.png" /></div>',
    );
  });

  it('refuses a marked picture that is not an SVG file', () => {
    // The src is refused before any file is read, so x.png need not exist.
    expect(() => inlineSvgImages('<img src="x.png" data-inline>', page)).toThrow(/SVG src/);
  });
});
