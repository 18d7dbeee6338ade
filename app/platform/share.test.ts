// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShare, sharedText, type ShareTargets } from './share';

// Checks how the shared text is put together, how a share ends for each mix of share sheet and
// clipboard, and how a file is downloaded. The browser pieces are handed to createWebShare as
// fakes, so each test decides what is available, while the document stays jsdom's own. The
// download test switches to fake timers, which are put back here.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the name matters: AbortError ends the share as cancelled, while another error, such as the
 * one below, leads on to the clipboard.
 */
const abort = () => Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = () => Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

/**
 * Takes just the navigator parts a case needs; undefined stands for having no navigator at all.
 */
function targets(nav: Partial<ShareTargets['navigator'] & object> | undefined): ShareTargets {
  return {
    navigator: nav as ShareTargets['navigator'],
    document,
    url: { createObjectURL: () => 'blob:test/1', revokeObjectURL: () => undefined },
  };
}

describe('shared text', () => {
  // The link is added only when the message lacks it, with a space between them, and stands alone
  // when the message is empty.
  it.each([
    [
      { message: 'Booked. https://share.test/app', url: 'https://share.test/app' },
      'Booked. https://share.test/app',
    ],
    [{ message: 'Booked.', url: 'https://share.test/app' }, 'Booked. https://share.test/app'],
    [{ message: 'Booked.' }, 'Booked.'],
    [{ message: '', url: 'https://share.test/app' }, 'https://share.test/app'],
  ])('%j -> %j', (content, text) => {
    expect(sharedText(content)).toBe(text);
  });
});

describe('web share', () => {
  const content = {
    title: 'Share your booking',
    message: 'Booked.',
    url: 'https://share.test/app',
  };

  it('uses the share sheet where there is one, with the link in the text', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    const writeText = vi.fn(async (_text: string) => undefined);
    const web = createWebShare(() => targets({ share, clipboard: { writeText } as never }));
    expect(await web.share(content)).toBe('shared');
    // The link travels inside the text and not as a url field, so a target that appends the url
    // itself cannot show it twice.
    expect(share).toHaveBeenCalledWith({
      title: 'Share your booking',
      text: 'Booked. https://share.test/app',
    });
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ['no share sheet', {}, 'copied'],
    ['a sheet that cannot take the text', { canShare: () => false }, 'copied'],
    ['a sheet the browser refuses', { share: async () => Promise.reject(refused()) }, 'copied'],
    ['a sheet the customer closes', { share: async () => Promise.reject(abort()) }, 'cancelled'],
  ])('with %s the share ends %s', async (_case, sheet, outcome) => {
    const writeText = vi.fn(async (_text: string) => undefined);
    const web = createWebShare(() => targets({ ...sheet, clipboard: { writeText } as never }));
    expect(await web.share(content)).toBe(outcome);
    // A closed sheet is the customer's choice, so nothing may be written to the clipboard then.
    expect(writeText.mock.calls).toEqual(
      outcome === 'copied' ? [['Booked. https://share.test/app']] : [],
    );
  });

  it.each([
    ['no clipboard', targets({})],
    [
      'a refused copy',
      targets({ clipboard: { writeText: async () => Promise.reject(refused()) } as never }),
    ],
    ['no browser at all', targets(undefined)],
  ])('fails with %s', async (_case, given) => {
    expect(await createWebShare(() => given).share(content)).toBe('failed');
  });

  it('downloads a file through a link to its Blob, and frees the address later', async () => {
    // Must come before the download, which schedules the release of the address with setTimeout.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    const clicks: Array<{ href: string; download: string; attached: boolean }> = [];
    // Replaces the real click and notes the link's state at that moment, since it is taken out of
    // the page right after.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    const web = createWebShare(() => ({
      navigator: undefined,
      document,
      url: {
        // The comma expression stores the Blob and then returns the address.
        createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:test/1'),
        revokeObjectURL: (address: string) => void revoked.push(address),
      } as ShareTargets['url'],
    }));

    expect(
      web.download({ name: 'booking-7.ics', type: 'text/calendar', text: 'BEGIN:X\r\n' }),
    ).toBe(true);
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'booking-7.ics', attached: true }]);
    // The temporary link is gone although the file's address is still valid.
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('text/calendar');
    expect(await blobs[0].text()).toBe('BEGIN:X\r\n');
    // Not released yet: the address has to outlive the click by ten seconds, which running the
    // timers skips.
    expect(revoked).toEqual([]);
    vi.runAllTimers();
    expect(revoked).toEqual(['blob:test/1']);
    click.mockRestore();
  });

  it('answers false when the file cannot be made', () => {
    const web = createWebShare(() => ({
      navigator: undefined,
      document,
      url: {
        createObjectURL: () => {
          // Fails before a link is made, so the error becomes a plain false.
          throw new Error('no blobs');
        },
        revokeObjectURL: () => undefined,
      },
    }));
    expect(web.download({ name: 'a.ics', type: 'text/calendar', text: '' })).toBe(false);
  });
});
