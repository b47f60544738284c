/** @jest-environment node */
import { appRatingManager, promptedRecently } from './appRatingManager';
import { AndroidMarket, StoreLink } from './storeLink';
import { registerAppStart, resetAppRating } from '../state/appRating';
import { buildAppStore } from '../state/buildAppStore';
import { fakeDialogs } from '../test/fakes/fakeDialogs';
import { memoryStorage } from '../test/fakes/memoryStorage';
import { recordingLog } from '../test/fakes/recordingLog';

const DAY = 86_400_000;
const HOUR = 3_600_000;
/**
 * The start time must not be 0, because `promptedRecently` takes a `lastNagTime` of 0 as no prompt
 * at all.
 */
const T0 = Date.UTC(2026, 0, 1);
/**
 * `setImmediate` fires after the promise callbacks that are already queued, so the promise chain
 * behind a pressed button has run by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Puts the rating middleware into a real store with a clock the test can move. `canOpen` is the
 * system's answer to whether some app handles the store link.
 */
function setup(canOpen = true) {
  let now = T0;
  const dialogs = fakeDialogs();
  const opened: string[] = [];
  const links = { canOpenURL: jest.fn(async () => canOpen), openURL: async (url: string) => void opened.push(url) };
  const storeLink = new StoreLink(
    links,
    { googlePlayDetailsUrl: 'https://play.example/store/apps/details', amazonAppStoreUrl: 'amzn://apps/android' },
    recordingLog(),
  );
  const nagTimesWhenShown: (number | null)[] = [];
  const { store, persistor } = buildAppStore({
    storage: memoryStorage(),
    log: recordingLog(),
    middleware: [appRatingManager({ dialogs, storeLink, packageName: 'de.velto.app', now: () => now })],
  });
  persistor.pause();
  // The manager looks up `dialogs.alert` when it prompts, so a replacement made after the store is
  // built still takes effect. It notes `lastNagTime` at the moment the dialog is asked for.
  const originalAlert = dialogs.alert;
  dialogs.alert = (title, message, buttons) => {
    nagTimesWhenShown.push(store.getState().appRating.lastNagTime);
    originalAlert(title, message, buttons);
  };
  const launch = () => store.dispatch(registerAppStart());
  return { store, dialogs, opened, links, launch, nagTimesWhenShown, setNow: (time: number) => (now = time) };
}

describe('rating prompt', () => {
  it('comes first at the fourth start, with lastNagTime set before it shows, and not again the same day', () => {
    const { launch, dialogs, nagTimesWhenShown, store } = setup();
    launch();
    launch();
    launch();
    // The first three starts bring the count to 1, 2 and 3, which the manager lets pass; the
    // fourth makes it 4 and prompts.
    expect(dialogs.shown).toHaveLength(0);
    launch();
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['Gefällt dir die App?']);
    expect(dialogs.shown[0].buttons.map((button) => [button.text, button.style])).toEqual([
      ['Jetzt nicht', 'cancel'],
      ['Ja, gerne!', 'default'],
    ]);
    expect(nagTimesWhenShown).toEqual([T0]);
    dialogs.press('Jetzt nicht');
    launch();
    expect(dialogs.shown).toHaveLength(1);
    // The fifth start is still counted, but 0 days since the prompt is less than 180, so no second
    // dialog came.
    expect(store.getState().appRating).toEqual({ numberOfAppStarts: 5, lastNagTime: T0 });
  });

  // Days are rounded down: 179 days and 23 hours count as 179, which is below 180 and stays quiet.
  // A clock set back one day gives -1, also below 180.
  it.each([
    ['179 days and 23 hours later', 179 * DAY + 23 * HOUR, false],
    ['180 days later', 180 * DAY, true],
    ['with the clock set back', -DAY, false],
  ])('%s prompts: %s', (_case, offset, prompts) => {
    const { launch, dialogs, setNow } = setup();
    [1, 2, 3, 4].forEach(launch);
    setNow(T0 + offset);
    launch();
    // The prompt at T0 is one dialog already, so a new prompt makes two.
    expect(dialogs.shown).toHaveLength(prompts ? 2 : 1);
  });

  it('counts whole days', () => {
    // Both null and 0 mean that no prompt was recorded. One millisecond short of 180 days still
    // rounds down to 179.
    expect(promptedRecently(null, T0)).toBe(false);
    expect(promptedRecently(0, T0)).toBe(false);
    expect(promptedRecently(T0, T0 + 180 * DAY - 1)).toBe(true);
  });

  it('thanks and opens the Play Store page when the link can be opened', async () => {
    const { launch, dialogs, opened } = setup(true);
    [1, 2, 3, 4].forEach(launch);
    dialogs.press('Ja, gerne!');
    // The link is checked asynchronously, so the thanks and the opened address appear only after
    // the queue has run.
    await flush();
    expect(dialogs.shown.map((dialog) => dialog.title)).toEqual(['Gefällt dir die App?', 'Vielen Dank']);
    expect(dialogs.shown[1].message).toBe('Danke, dass du dir die Zeit genommen hast, unsere App zu bewerten.');
    expect(opened).toEqual(['https://play.example/store/apps/details?id=de.velto.app']);
  });

  it('shows nothing and opens nothing when no app handles the store link', async () => {
    const { launch, dialogs, opened, store } = setup(false);
    [1, 2, 3, 4].forEach(launch);
    dialogs.press('Ja, gerne!');
    await flush();
    expect(dialogs.shown).toHaveLength(1);
    expect(opened).toEqual([]);
    // The date was recorded before the dialog came up, so the pause of 180 days holds although no
    // store could be opened.
    expect(store.getState().appRating.lastNagTime).toBe(T0);
  });

  it('prompts again at the fourth start after a reset', () => {
    const { launch, dialogs, store } = setup();
    [1, 2, 3, 4].forEach(launch);
    // The clock stays at T0 here. Only because the reset clears `lastNagTime` along with the count
    // can the prompt return on the same day.
    store.dispatch(resetAppRating());
    expect(store.getState().appRating).toEqual({ numberOfAppStarts: 0, lastNagTime: null });
    [1, 2, 3].forEach(launch);
    expect(dialogs.shown).toHaveLength(1);
    launch();
    expect(dialogs.shown).toHaveLength(2);
  });
});

describe('StoreLink', () => {
  const storeLink = (canOpen: boolean) =>
    new StoreLink(
      { canOpenURL: async () => canOpen, openURL: async () => undefined },
      { googlePlayDetailsUrl: 'https://play.example/store/apps/details', amazonAppStoreUrl: 'amzn://apps/android' },
      recordingLog(),
    );

  // Without a preferred market the link goes to Google Play. The number 7 matches no market, which
  // gives null instead of an address.
  it.each([
    [{ GooglePackageName: 'de.velto.app' }, 'https://play.example/store/apps/details?id=de.velto.app'],
    [
      { preferredAndroidMarket: AndroidMarket.Amazon, AmazonPackageName: 'de.velto.app' },
      'amzn://apps/android?p=de.velto.app',
    ],
    [
      { preferredAndroidMarket: AndroidMarket.Other, OtherAndroidURL: 'https://store.example/velto' },
      'https://store.example/velto',
    ],
    [{ preferredAndroidMarket: 7 as AndroidMarket }, null],
  ])('builds the link for %j', (options, link) => {
    expect(storeLink(true).link(options)).toBe(link);
  });

  it('does not call back for an unknown store', async () => {
    const callback = jest.fn();
    storeLink(true).rate({ preferredAndroidMarket: 9 as AndroidMarket }, callback);
    // Waiting first makes sure that a callback arriving late would be noticed too.
    await flush();
    expect(callback).not.toHaveBeenCalled();
  });
});
