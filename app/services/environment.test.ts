/*
 * Checks the path from a bundle identifier to an environment to a base URL, and which base URLs
 * are accepted. The first suite feeds getEnvironment's result to baseUrlFor, so its expected URLs
 * depend on the VITE_* values present when the settings module loads. The second calls
 * checkBaseUrl directly with literal strings.
 */
import { describe, expect, it } from 'vitest';
import { getEnvironment, parseBundleId } from './environment';
import { baseUrlFor, checkBaseUrl } from './settings';

describe('environment choice', () => {
  // Matching is case-sensitive and looks at the last component alone, so "com.zel.salons.qa" and
  // "com.QA.salons" both fall through to PROD.
  it.each([
    ['com.zel.salons.QA', 'QA', 'https://qa.booking.test/'],
    ['com.zel.salons.DEV', 'DEV', 'https://dev.booking.test/'],
    ['com.zel.salons.qa', 'PROD', 'https://booking.test/'],
    ['com.zel.salons.Dev', 'PROD', 'https://booking.test/'],
    ['com.zel.salons', 'PROD', 'https://booking.test/'],
    ['QA', 'QA', 'https://qa.booking.test/'],
    ['salons', 'PROD', 'https://booking.test/'],
    ['com.QA.salons', 'PROD', 'https://booking.test/'],
  ])('%s gives %s', (bundleId, environment, url) => {
    expect(getEnvironment(bundleId)).toBe(environment);
    expect(baseUrlFor(getEnvironment(bundleId))).toBe(url);
  });

  it('reads the bundle identifier from the device', () => {
    // With no argument, the default parameter asks the platform's device, which must report
    // "com.example.salons" here.
    expect(parseBundleId()).toEqual(['com', 'example', 'salons']);
  });
});

describe('base URL setting', () => {
  it.each([
    ['https://booking.example/', 'https://booking.example/'],
    ['https://booking.example/api', 'https://booking.example/api/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['http://localhost:3000', 'http://localhost:3000/'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
    ['http://booking.example/', ''],
    ['http://127.0.0.1.evil.example/', ''],
    ['ftp://booking.example/', ''],
    ['not a url', ''],
    ['', ''],
  ])('%s -> %s', (value, expected) => {
    expect(checkBaseUrl(value)).toBe(expected);
  });
});
