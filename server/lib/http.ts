import type { FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

declare module 'fastify' {
  interface FastifyInstance {
    /** Scheme, host, port and path prefix of absolute addresses in answers, without a final "/". */
    publicOrigin: () => string | null;
  }
}

/**
 * Scheme, host and port (and path prefix) of the absolute picture and payment addresses: the
 * `PUBLIC_URL` setting, else the address the server listens on. Only a request injected into a
 * server that listens nowhere (tests) falls back to the request's own host.
 */
export function originOf(request: FastifyRequest): string {
  const configured = request.server.publicOrigin?.();
  if (configured) return configured;
  const host = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(request.host) ? request.host : '127.0.0.1';
  return `${request.protocol}://${host}`;
}

/** `PUBLIC_URL` as the origin of absolute addresses, or null when it is no http(s) address. */
export function publicOriginOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.username || parsed.password || parsed.search || parsed.hash) return null;
  return `${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}`;
}

/** The address a listening server answers on, as `originOf` gives it. */
export function listeningOrigin(address: string | { address: string; port: number } | null) {
  if (address === null || typeof address === 'string') return null;
  const host = address.address.includes(':') ? `[${address.address}]` : address.address;
  const shown = host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host;
  return `http://${shown}:${address.port}`;
}

/**
 * The policy source of an address setting: its origin, with a `{s}`-style template label at
 * the front turned into a wildcard (tile servers); null for what is no http(s) address.
 */
export function sourceOf(address: string | undefined): string | null {
  const text = (address ?? '').trim();
  const match = /^(https?):\/\/([^/?#]+)/i.exec(text);
  if (!match) return null;
  const [, scheme, authority] = match;
  const templated = authority.replace(/^\{[a-z]+\}\./i, 'wildcard.');
  let parsed: URL;
  try {
    parsed = new URL(`${scheme}://${templated}/`);
  } catch {
    return null;
  }
  if (parsed.username || parsed.password || /[{}]/.test(parsed.host)) return null;
  const origin = parsed.origin.toLowerCase();
  return templated === authority ? origin : origin.replace('://wildcard.', '://*.');
}

const styleHash = (css: string) =>
  `'sha256-${createHash('sha256').update(css, 'utf8').digest('base64')}'`;

/**
 * CSP hashes of the inline `<style>` elements of a page, as the browser computes them, and of
 * the empty one that react-native-web adds at run time and fills through the CSSOM.
 */
export function inlineStyleHashes(html: string): string[] {
  const inline = [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)];
  return [...new Set([...inline.map(([, css]) => styleHash(css)), styleHash('')])];
}

/** Where the web app may load from besides its own origin, from the build settings. */
export interface AppSources {
  /** API, push stream, place search and reverse geocoding. */
  connect: string[];
  /** Map tiles, pictures. */
  img: string[];
  /** The payment page. */
  frame: string[];
}

const unique = (values: (string | null)[]) => [
  ...new Set(values.filter((v): v is string => v !== null)),
];

/**
 * The sources of the web app's policy from its build settings (`VITE_*`): the booking server
 * roots for calls, pictures and the payment page; place search and geocoding for calls; map
 * tiles and the stand-by picture for pictures.
 */
export function appSourcesFrom(env: Record<string, string | undefined>): AppSources {
  const servers = ['VITE_QA_BASE_URL', 'VITE_DEV_BASE_URL', 'VITE_PROD_BASE_URL'].map((name) =>
    sourceOf(env[name]),
  );
  return {
    connect: unique([...servers, sourceOf(env.VITE_PLACES_URL), sourceOf(env.VITE_GEOCODER_URL)]),
    img: unique([
      ...servers,
      sourceOf(env.VITE_MAP_TILES_URL),
      sourceOf(env.VITE_PLACEHOLDER_PICTURE_URL),
    ]),
    frame: unique(servers),
  };
}

/**
 * The Content-Security-Policy directives of the web app: its own scripts and style sheets,
 * the inline styles of its page (by hash), bundled fonts, pictures also from data: addresses
 * (inlined drawings) and blob: addresses (picked pictures), calls and frames as `sources`
 * allow; nobody may frame it.
 */
export function appPolicy(sources: AppSources, styleHashes: string[]): Record<string, string[]> {
  const self = "'self'";
  return {
    'default-src': [self],
    'base-uri': [self],
    'script-src': [self],
    'style-src': [self, ...styleHashes],
    'font-src': [self],
    'img-src': unique([self, 'data:', 'blob:', ...sources.img]),
    'connect-src': unique([self, ...sources.connect]),
    'frame-src': unique([self, ...sources.frame]),
    'form-action': [self],
    'object-src': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

export const V1 = '/v1/app';
export const V2 = '/v2/app';
