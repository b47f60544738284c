import { log as appLog, type Log } from './log';
import type { ShareContent, ShareOutcome, Sharing } from './share.types';

export type { ShareOutcome, Sharing } from './share.types';

/** What the browser offers for sharing; either may be missing. */
export interface BrowserShareParts {
  share?: (data: { title: string; url: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
  /** The origin the web app is served from ("https://example.org"). */
  origin: string;
  log: Log;
}

/** The user closed the browser's share sheet without choosing (or the page hid it); nothing to report. */
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The Web Share API where the browser has it; otherwise, and when the browser refuses to share (no permission, data
 * it cannot share), the address is copied to the clipboard.
 */
export function browserSharing({ share, clipboard, origin, log }: BrowserShareParts): Sharing {
  async function copy(url: string): Promise<ShareOutcome> {
    if (!clipboard) {
      log.warn(`The browser has no clipboard to copy the address to: ${url}`);
      return 'failed';
    }
    try {
      await clipboard.writeText(url);
      return 'copied';
    } catch (error) {
      log.warn(`The browser did not copy the address: ${url}`, error);
      return 'failed';
    }
  }
  return {
    publicAddress: (path) => new URL(path, origin).href,
    async share({ title, url }: ShareContent): Promise<ShareOutcome> {
      if (share) {
        try {
          await share({ title, url });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          log.warn(`The browser refused to share the address, copying it instead: ${url}`, error);
        }
      }
      return copy(url);
    },
  };
}

const browser = typeof navigator === 'undefined' ? undefined : navigator;

export const sharing: Sharing = browserSharing({
  share: typeof browser?.share === 'function' ? (data) => browser.share(data) : undefined,
  clipboard: browser?.clipboard,
  origin: typeof location === 'undefined' ? 'http://localhost' : location.origin,
  log: appLog,
});
