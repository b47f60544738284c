/** @jest-environment node */
import { browserSharing, type BrowserShareParts } from './share.web';

// The browser's share sheet and clipboard answer late, and may refuse: a share sheet closed by the user, a share or a
// copy the browser does not permit (no user gesture, permission denied).

/** A DOMException-like failure as the browser gives it. */
const failure = (name: string) => Object.assign(new Error(`${name} from the browser`), { name });

/** Answers after a turn of the event loop, as the browser's dialogs do. */
const later = <T>(answer: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      try {
        resolve(answer());
      } catch (error) {
        reject(error as Error);
      }
    }, 5),
  );

function browser(parts: { share?: 'ok' | string; clipboard?: 'ok' | string }) {
  const shared: unknown[] = [];
  const copied: string[] = [];
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const options: BrowserShareParts = { origin: 'https://velto.example.org', log };
  if (parts.share) {
    options.share = (data) =>
      later(() => {
        if (parts.share !== 'ok') throw failure(parts.share!);
        shared.push(data);
      });
  }
  if (parts.clipboard) {
    options.clipboard = {
      writeText: (text) =>
        later(() => {
          if (parts.clipboard !== 'ok') throw failure(parts.clipboard!);
          copied.push(text);
        }),
    };
  }
  return { sharing: browserSharing(options), shared, copied, log };
}

const content = { title: 'Elfenbein', url: 'https://velto.example.org/souvenirs/souvenir/12' };

describe('browserSharing.share', () => {
  it.each([
    ['a share sheet that shares', { share: 'ok', clipboard: 'ok' }, 'shared', [content], []],
    ['a share sheet the user closes', { share: 'AbortError', clipboard: 'ok' }, 'dismissed', [], []],
    ['a share the browser refuses', { share: 'NotAllowedError', clipboard: 'ok' }, 'copied', [], [content.url]],
    ['data the browser cannot share', { share: 'DataError', clipboard: 'ok' }, 'copied', [], [content.url]],
    ['no share sheet', { clipboard: 'ok' }, 'copied', [], [content.url]],
    ['no share sheet, copying denied', { clipboard: 'NotAllowedError' }, 'failed', [], []],
    ['a refused share, copying denied', { share: 'NotAllowedError', clipboard: 'NotAllowedError' }, 'failed', [], []],
    ['neither share sheet nor clipboard', {}, 'failed', [], []],
  ] as const)('%s: %s', async (_case, parts, outcome, shared, copied) => {
    const b = browser(parts);
    await expect(b.sharing.share(content)).resolves.toBe(outcome);
    expect(b.shared).toEqual(shared);
    expect(b.copied).toEqual(copied);
    // A failure says which address could not be handed on.
    if (outcome === 'failed') expect(b.log.warn.mock.calls.at(-1)?.[0]).toContain(content.url);
  });
});

describe('browserSharing.publicAddress', () => {
  it('is the path on the origin of the web app', () => {
    const { sharing } = browser({});
    expect(sharing.publicAddress('/suche?q=Elfenbein%20%26%20Co')).toBe(
      'https://velto.example.org/suche?q=Elfenbein%20%26%20Co',
    );
  });
});
