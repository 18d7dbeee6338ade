// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLinks, isOpenableUrl, type PageTargets } from './links';

// Puts back window.open, which one test replaces, so that later tests do not inherit the
// replacement.
afterEach(() => vi.restoreAllMocks());

/**
 * Page targets that only note what they were asked to do. Each call makes new lists, so a test
 * sees just its own openings, navigations and reloads.
 */
function recordingPage() {
  const seen = { opened: [] as string[], navigated: [] as string[], reloads: 0 };
  const page: PageTargets = {
    openWindow: (url) => seen.opened.push(url),
    navigate: (url) => seen.navigated.push(url),
    reload: () => (seen.reloads += 1),
  };
  return { page, seen };
}

describe('link allow-list', () => {
  // The URL parser drops tabs and line breaks and strips leading control characters, so
  // 'java\tscript:alert(1)' is read as javascript: and refused by its scheme. Addresses such as
  // '/relative/path', 'https:' or one with a null character in its scheme do not parse without a
  // base, and the exception becomes false.
  it.each([
    ['https://salon.example/a?b=c', true],
    ['http://salon.example', true],
    ['HTTPS://SALON.EXAMPLE/', true],
    ['  https://salon.example  ', true],
    ['tel:+96522223333', true],
    ['TEL:+96522223333', true],
    ['mailto:care@salon.example', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' \n javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['java\rscript:alert(1)', false],
    ['\u0001javascript:alert(1)', false],
    ['java\u0000script:alert(1)', false],
    ['javascript\u0000:alert(1)', false],
    ['\ufeffjavascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['DATA:text/html;base64,PGI+eDwvYj4=', false],
    ['file:///etc/passwd', false],
    ['blob:https://salon.example/1', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['instagram://user?username=x', false],
    ['app-settings:', false],
    ['/relative/path', false],
    ['//evil.example/x', false],
    ['https:', false],
    ['', false],
    ['   ', false],
  ])('%j -> %s', (url, allowed) => {
    expect(isOpenableUrl(url)).toBe(allowed);
  });

  // The last value would turn into an allowed address if it were converted to text. The type check
  // comes before parsing, so it is refused like the others.
  it.each([undefined, null, 42, {}, { toString: () => 'https://salon.example' }])(
    'refuses the non-text %j',
    (url) => {
      expect(isOpenableUrl(url)).toBe(false);
    },
  );
});

describe('web links', () => {
  it('opens pages in a new tab and tel: and mailto: through the page, as parsed', async () => {
    const { page, seen } = recordingPage();
    const links = createWebLinks(true, page);
    expect(await links.openUrl('  HTTPS://Salon.Example/offer ')).toBe(true);
    expect(await links.openUrl('mailto:care@salon.example')).toBe(true);
    // Dialling keeps only digits and plus signs, so '+965 2222-3333' becomes 'tel:+96522223333'
    // and then passes through the same scheme check as other addresses.
    expect(await links.dial('+965 2222-3333')).toBe(true);
    expect(seen.opened).toEqual(['https://salon.example/offer']);
    expect(seen.navigated).toEqual(['mailto:care@salon.example', 'tel:+96522223333']);
  });

  it('opens nothing for a refused address', async () => {
    const { page, seen } = recordingPage();
    const links = createWebLinks(true, page);
    for (const url of ['javascript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,x']) {
      expect(await links.openUrl(url)).toBe(false);
    }
    expect(seen).toEqual({ opened: [], navigated: [], reloads: 0 });
  });

  it('opens a new tab without a handle back to the app', async () => {
    // No page targets are passed below, so the default ones call the real window.open, replaced
    // here. Its null answer is also what "noopener" gives, and must not be taken as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await createWebLinks(true).openUrl('https://salon.example/');
    expect(open).toHaveBeenCalledWith('https://salon.example/', '_blank', 'noopener,noreferrer');
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'with persistent storage %s a restart reloads %i times and remounts %i times',
    (persistent, reloads, remounts) => {
      const { page, seen } = recordingPage();
      const links = createWebLinks(persistent, page);
      const remount = vi.fn();
      // The listener matters for the second row: without one, a restart reloads the page even when
      // storage is not persistent.
      links.onRestart(remount);
      links.restart();
      expect([seen.reloads, remount.mock.calls.length]).toEqual([reloads, remounts]);
    },
  );

  it('tells exit listeners until they stop listening', () => {
    const links = createWebLinks(true, recordingPage().page);
    const ended = vi.fn();
    const stop = links.onExit(ended);
    // Reaches the listener; the second exit comes after stop and must not, hence one call in all.
    links.exit();
    stop();
    links.exit();
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
