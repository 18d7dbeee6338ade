// Build step: an <img data-inline …> of an SVG file in the page is replaced by the file's markup,
// so that the page draws it before any script without a document of its own for the picture.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_IMG = /<img\s([^>]*\bdata-inline\b[^>]*)>/g;

/** The page's `<img data-inline src="….svg" class="…">` elements written as the SVG markup. */
export function inlineSvgImages(html: string, htmlFile: string): string {
  return html.replace(INLINE_IMG, (_, attributes: string) => {
    const src = /\bsrc="([^"]+\.svg)"/.exec(attributes)?.[1];
    if (!src) throw new Error(`an inlined picture needs an SVG src: <img ${attributes}>`);
    const className = /\bclass="([^"]*)"/.exec(attributes)?.[1];
    const markup = readFileSync(resolve(dirname(htmlFile), src), 'utf8').trim();
    const extra = `${className ? ` class="${className}"` : ''} aria-hidden="true"`;
    return markup.replace(/^<svg\b/, `<svg${extra}`);
  });
}

export function inlineSvg(): Plugin {
  return {
    name: 'inline-svg',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => inlineSvgImages(html, context.filename),
    },
  };
}
