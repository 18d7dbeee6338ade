/*
 * Checks how settings and socket addresses turn into the origins used in the content security
 * policy and in absolute addresses. The first group covers single policy sources, the lists built
 * from them and the hashes of inline styles; the second covers the configured public address and
 * the one taken from a listening server. The functions are called directly with plain values, so
 * no server is started, and null is the expected answer for input that gives no usable origin.
 */
import { describe, expect, it } from 'vitest';
import {
  appSourcesFrom,
  inlineStyleHashes,
  listeningOrigin,
  publicOriginOf,
  sourceOf,
} from './http';

describe('policy sources', () => {
  // A `{s}` label counts only at the front of the host, where it becomes `*`; braces left
  // elsewhere give null. The URL parser lowers the host's case and drops 443 as the default port
  // of https.
  it.each([
    ['http://127.0.0.1:8080/stand-ins/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8080'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://Tiles.Example.COM:443/x', 'https://tiles.example.com'],
    ['https://places.example.com/api/?key=1', 'https://places.example.com'],
    ['https://a.{s}.example.org/', null],
    ['https://user:pw@example.com/', null],
    ['javascript:alert(1)', null],
    ['/relative/path', null],
    ['', null],
    [undefined, null],
  ])('%s gives %s', (address, source) => {
    expect(sourceOf(address)).toBe(source);
  });

  it('takes the booking servers, search, geocoding, tiles and the stand-by picture from the build settings', () => {
    // The development and production servers share an origin, so it is listed once, and the
    // stand-by picture on that same host adds nothing to `img`. `VITE_SHARE_LINK` is not read and
    // leaves no source. Order matters to toEqual: servers first, then the other addresses.
    expect(
      appSourcesFrom({
        VITE_QA_BASE_URL: 'https://qa.example.com/',
        VITE_PROD_BASE_URL: 'https://api.example.com/',
        VITE_DEV_BASE_URL: 'https://api.example.com/',
        VITE_PLACES_URL: 'https://places.example.com/',
        VITE_GEOCODER_URL: 'https://geo.example.com/json',
        VITE_MAP_TILES_URL: 'https://{s}.tiles.example.com/{z}/{x}/{y}.png',
        VITE_PLACEHOLDER_PICTURE_URL: 'https://api.example.com/images/placeholder.svg',
        VITE_SHARE_LINK: 'https://share.example.com/',
      }),
    ).toEqual({
      connect: [
        'https://qa.example.com',
        'https://api.example.com',
        'https://places.example.com',
        'https://geo.example.com',
      ],
      img: ['https://qa.example.com', 'https://api.example.com', 'https://*.tiles.example.com'],
      frame: ['https://qa.example.com', 'https://api.example.com'],
    });
  });

  it('hashes inline styles as the browser does, and the empty sheet react-native-web adds', () => {
    // Hashes worked out apart from this code (Chromium's report for the empty sheet, openssl).
    expect(inlineStyleHashes('<p>no style</p>')).toEqual([
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
    // Tag names match in either case. The empty second element has the same hash as the sheet that
    // is always added, so two hashes come back, not three.
    expect(inlineStyleHashes('<style media="all">a{color:red}</style><STYLE></STYLE>')).toEqual([
      "'sha256-6hWWMOcF+mJesSJGYhmK2lkIIEw9Xc5XKGLPVzh8yxs='",
      "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
    ]);
  });
});

describe('absolute addresses', () => {
  it.each([
    ['https://salons.example.com/', 'https://salons.example.com'],
    ['https://salons.example.com', 'https://salons.example.com'],
    ['https://example.com/booking/', 'https://example.com/booking'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['https://example.com/?x=1', null],
    ['https://example.com/#top', null],
    ['ftp://example.com/', null],
    ['example.com', null],
  ])('PUBLIC_URL=%s gives %s', (url, origin) => {
    expect(publicOriginOf(url)).toBe(origin);
  });

  it.each([
    [{ address: '127.0.0.1', port: 8097, family: 'IPv4' }, 'http://127.0.0.1:8097'],
    [{ address: '::1', port: 8097, family: 'IPv6' }, 'http://[::1]:8097'],
    [{ address: '0.0.0.0', port: 80, family: 'IPv4' }, 'http://127.0.0.1:80'],
    ['/run/server.sock', null],
    [null, null],
  ])('a server listening on %o answers on %s', (address, origin) => {
    expect(listeningOrigin(address)).toBe(origin);
  });
});
