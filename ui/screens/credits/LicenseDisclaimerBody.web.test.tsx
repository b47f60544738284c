/*
 * Checks the browser's licence screen in two parts: the layout with a loader whose outcome the
 * test controls, and `fetchLicenseText` with a made-up response. Neither part touches the network.
 */
import { act, render, screen } from '@testing-library/react-native';

import { fetchLicenseText, LicenseDisclaimerLayout as WebLicenseDisclaimerLayout } from './LicenseDisclaimerBody.web';

describe('LicenseDisclaimer in the browser', () => {
  // Hands out the promise's own `resolve` and `reject`, so a test can look at the screen before
  // the load settles. `load` returns the same promise at each call.
  function deferred() {
    let resolve!: (text: string) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject, load: () => promise };
  }

  it('shows the busy indicator, then the text without it', async () => {
    const text = deferred();
    render(<WebLicenseDisclaimerLayout loadText={text.load} />);
    expect(screen.getByLabelText('Lädt')).toBeOnTheScreen();
    expect(screen.queryByText(/LIZENZHINWEISE/)).toBeNull();

    // The async `act` lets the promise callback and the state update finish before the next check.
    await act(async () => text.resolve('LIZENZHINWEISE\n\nOswald …'));
    expect(screen.getByText('LIZENZHINWEISE\n\nOswald …')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Lädt')).toBeNull();
  });

  it('keeps the busy indicator when the text cannot be loaded', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = deferred();
    render(<WebLicenseDisclaimerLayout loadText={text.load} />);
    await act(async () => text.reject(new Error('HTTP 404')));
    expect(screen.getByLabelText('Lädt')).toBeOnTheScreen();
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^Loading the licence notices failed: /),
      expect.any(Error),
    );
    warn.mockRestore();
  });

  // Builds just the four response members the function reads, with `ok` true for 200 to 299 as in
  // `fetch`.
  const answer = (status: number, type: string, body: string) => async () => ({
    ok: status >= 200 && status < 300,
    status,
    headers: new Headers({ 'content-type': type }),
    text: async () => body,
  });

  it.each([
    ['the text file', answer(200, 'text/plain; charset=utf-8', 'LIZENZHINWEISE'), 'LIZENZHINWEISE'],
    ['a missing file', answer(404, 'text/plain', 'Not Found'), /HTTP 404/],
    ['the page that a server answers for unknown paths', answer(200, 'text/html', '<!DOCTYPE html>'), /text\/html/],
  ])('fetchLicenseText takes %s', async (_case, request, expected) => {
    // The charset suffix passes because only the start of the type is compared. The HTML page is
    // refused despite status 200, with the message "HTTP 200, text/html".
    const result = fetchLicenseText('/LicenseDisclaimer.txt', request);
    if (typeof expected === 'string') await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toThrow(expected);
  });
});
