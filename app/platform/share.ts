export interface ShareContent {
  message: string;
  title?: string;
  url?: string;
}

/**
 * How a share ended: the share sheet took it, the text was copied to the clipboard instead,
 * the customer closed the sheet, or neither way was available.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** A text file handed to the customer, as a download on the web. */
export interface DownloadFile {
  name: string;
  /** Media type, for example "text/calendar;charset=utf-8". */
  type: string;
  text: string;
}

export interface Share {
  /** Opens the share sheet, or copies the text where there is none. Call it within a press. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Hands the file over; false when the platform could not. */
  download(file: DownloadFile): boolean;
}

/** The text a share target receives: the message, with the link when it does not carry it yet. */
export function sharedText(content: ShareContent): string {
  const { message, url } = content;
  if (!url || message.includes(url)) return message;
  return message ? `${message} ${url}` : url;
}

/** The browser pieces the share uses; tests hand in their own. */
export interface ShareTargets {
  navigator: Pick<Navigator, 'share' | 'canShare' | 'clipboard'> | undefined;
  document: Document | undefined;
  url: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** How long a download's address stays valid after its click. */
const REVOKE_AFTER_MS = 10_000;

const browserTargets = (): ShareTargets => ({
  navigator: typeof navigator === 'undefined' ? undefined : navigator,
  document: typeof document === 'undefined' ? undefined : document,
  url: URL,
});

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

/**
 * The Web Share API where the browser has it, else a copy to the clipboard. A sheet the
 * customer closes counts as cancelled; a sheet the browser refuses (no share target, no user
 * gesture) falls back to the copy. Downloads go through a link to a Blob.
 */
export function createWebShare(targets: () => ShareTargets = browserTargets): Share {
  async function copy(nav: ShareTargets['navigator'], text: string): Promise<ShareOutcome> {
    if (typeof nav?.clipboard?.writeText !== 'function') return 'failed';
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }

  return {
    async share(content) {
      const nav = targets().navigator;
      const text = sharedText(content);
      // The link stays in the text only: targets that add the url themselves would show it twice.
      const data: ShareData = { title: content.title, text };
      const canShare =
        typeof nav?.share === 'function' &&
        (typeof nav.canShare !== 'function' || nav.canShare(data));
      if (nav && canShare) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
        }
      }
      return copy(nav, text);
    },

    download(file) {
      const { document: doc, url } = targets();
      if (!doc?.body) return false;
      let address: string;
      try {
        address = url.createObjectURL(new Blob([file.text], { type: file.type }));
      } catch {
        return false;
      }
      const link = doc.createElement('a');
      link.href = address;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // Some browsers read the file a moment after the click; the address is freed later.
        setTimeout(() => url.revokeObjectURL(address), REVOKE_AFTER_MS);
      }
      return true;
    },
  };
}
