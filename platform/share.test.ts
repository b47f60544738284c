/** @jest-environment node */
import { deviceSharing } from './share';

// The tests pass their own share sheet and system to `deviceSharing`, so a bare stub of
// react-native is enough here.
jest.mock('react-native', () => ({ Platform: { OS: 'android' }, Share: {} }));

/**
 * The literal types let the fake's promise be typed with exactly these two actions.
 */
const sharedAction = 'sharedAction' as const;
const dismissedAction = 'dismissedAction' as const;

/** The phone's share sheet: answers late with the user's choice, or fails. */
function phone(answer: 'shared' | 'dismissed' | 'fails', os: 'android' | 'ios' = 'android', webAppUrl = '') {
  // Holds one pair of content and options per call of the sheet, for the tests to compare.
  const calls: unknown[] = [];
  const log = { info: jest.fn(), warn: jest.fn(), error: jest.fn() };
  const share = {
    sharedAction,
    dismissedAction,
    share: (content: object, options?: object) => {
      calls.push([content, options]);
      // Answering after 5 ms means the outcome can only come from waiting for the sheet, not from
      // having opened it.
      return new Promise<{ action: typeof sharedAction | typeof dismissedAction }>((resolve, reject) =>
        setTimeout(() => {
          if (answer === 'fails') reject(new Error('No activity to share with'));
          else resolve({ action: answer === 'shared' ? sharedAction : dismissedAction });
        }, 5),
      );
    },
  };
  return { sharing: deviceSharing({ share, os, webAppUrl, appScheme: 'velto', log }), calls, log };
}

describe('deviceSharing', () => {
  // A rejecting sheet must still give a resolved promise, with `failed` as its value and a warning
  // logged.
  it.each([
    ['shared', 'shared'],
    ['dismissed', 'dismissed'],
    ['fails', 'failed'],
  ] as const)('a share sheet that is %s gives %s', async (answer, outcome) => {
    const p = phone(answer);
    await expect(p.sharing.share({ title: 'Elfenbein', url: 'velto://souvenirs/souvenir/12' })).resolves.toBe(outcome);
    if (outcome === 'failed') expect(p.log.warn).toHaveBeenCalled();
  });

  it('puts title and address into the text on Android, the address apart on iOS', async () => {
    const android = phone('shared', 'android');
    await android.sharing.share({ title: 'Elfenbein', url: 'velto://x' });
    // `expect.anything()` accepts all but null and undefined, so some options must be passed,
    // whatever they hold.
    expect(android.calls[0]).toEqual([{ title: 'Elfenbein', message: 'Elfenbein\nvelto://x' }, expect.anything()]);
    const ios = phone('shared', 'ios');
    await ios.sharing.share({ title: 'Elfenbein', url: 'velto://x' });
    expect(ios.calls[0]).toEqual([{ title: 'Elfenbein', message: 'Elfenbein', url: 'velto://x' }, expect.anything()]);
  });

  it.each([
    ['no web app address', '', 'velto://arten/artengruppe/5'],
    ['the web app address', 'https://velto.example.org/', 'https://velto.example.org/arten/artengruppe/5'],
  ])('with %s shares %s', (_case, webAppUrl, expected) => {
    expect(phone('shared', 'android', webAppUrl).sharing.publicAddress('/arten/artengruppe/5')).toBe(expected);
  });
});
