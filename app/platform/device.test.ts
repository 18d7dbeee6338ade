// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebDevice, deviceNameFromAgent, osVersionFromAgent } from './device';

// Puts the real user agent back after the test that replaces it.
afterEach(() => vi.restoreAllMocks());

/**
 * Each row holds a user agent, the system string and the device name expected from it. The rows
 * guard the order of the patterns: Android agents may also say Linux, Edge agents also name Chrome
 * or Safari, and Chrome on iOS also names Safari. Underscores turn into dots, so 17_4_1 gives
 * 17.4.1. The iPad row has no 'iPhone' before 'OS', which leaves 'OS 16.6'. Linux and CrOS come
 * without a version, and the last two rows match no pattern at all.
 */
const agents: Array<[string, string, string]> = [
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    'iPhone OS 17.4.1',
    'Safari (iPhone OS 17.4.1)',
  ],
  [
    'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
    'OS 16.6',
    'Chrome (OS 16.6)',
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) EdgiOS/124.0.2478.50 Version/17.0 Mobile/15E148 Safari/604.1',
    'iPhone OS 17.4',
    'Edge (iPhone OS 17.4)',
  ],
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    'Android 14',
    'Chrome (Android 14)',
  ],
  [
    'Mozilla/5.0 (Android 13; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0',
    'Android 13',
    'Firefox (Android 13)',
  ],
  [
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36 EdgA/124.0.0.0',
    'Android 10',
    'Edge (Android 10)',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0',
    'Windows NT 10.0',
    'Edge (Windows NT 10.0)',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:125.0) Gecko/20100101 Firefox/125.0',
    'Windows NT 10.0',
    'Firefox (Windows NT 10.0)',
  ],
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
    'Mac OS X 10.15.7',
    'Safari (Mac OS X 10.15.7)',
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    'Linux',
    'Chrome (Linux)',
  ],
  [
    'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    'CrOS',
    'Chrome (CrOS)',
  ],
  ['Mozilla/5.0 (jsdom) SomeAgent/1.0', 'unknown', 'Browser (unknown)'],
  ['', 'unknown', 'Browser (unknown)'],
];

describe('device strings from user agents', () => {
  // The device name contains the system string, so a wrong system pattern fails both checks, while
  // a wrong browser pattern fails only the second.
  it.each(agents)('%s', (agent, osVersion, deviceName) => {
    expect(osVersionFromAgent(agent)).toBe(osVersion);
    expect(deviceNameFromAgent(agent)).toBe(deviceName);
  });

  it("reads the page's user agent and the build's identity", () => {
    // The fourth row, Chrome on Android 14. The expected strings come from the same row, so
    // reordering the table does not break this test.
    const [agent, osVersion, deviceName] = agents[3];
    // Has to precede createWebDevice, which reads the user agent once and keeps it for later
    // calls.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    const device = createWebDevice({ bundleId: 'com.example.salons', version: '2.4.0' });
    // Gathers the plain `os` member and the results of the four methods into one object, so that a
    // single comparison shows every difference. The bundle id and version must come back exactly
    // as they were passed in, while the other two strings are derived from the agent.
    expect({
      os: device.os,
      bundleId: device.bundleId(),
      version: device.version(),
      osVersion: device.osVersion(),
      deviceName: device.deviceName(),
    }).toEqual({
      os: 'web',
      bundleId: 'com.example.salons',
      version: '2.4.0',
      osVersion,
      deviceName,
    });
  });
});
