import type { Middleware } from '@reduxjs/toolkit';

import { AndroidMarket, type StoreLink } from './storeLink';
import { registerAppStart, registerNagDate } from '../state/appRating';
import type { AppState } from '../state/rootReducer';
import type { Dialogs } from '../platform/dialogs';

const DAY_MS = 86_400_000;
const PAUSE_DAYS = 180;

export interface AppRatingDeps {
  dialogs: Dialogs;
  storeLink: Pick<StoreLink, 'rate'>;
  /** The app's package name, its id in the stores. */
  packageName: string;
  now: () => number;
}

/** True when the last prompt lies fewer than 180 whole days back (a clock set back counts as recent). */
export function promptedRecently(lastNagTime: number | null, now: number): boolean {
  if (!lastNagTime) return false;
  return Math.floor((now - lastNagTime) / DAY_MS) < PAUSE_DAYS;
}

/** From the fourth start on, asks for a rating at most once in 180 days. */
export function appRatingManager({
  dialogs,
  storeLink,
  packageName,
  now,
}: AppRatingDeps): Middleware<object, AppState> {
  return (api) => (next) => (action) => {
    const result = next(action);
    if (!registerAppStart.match(action)) return result;

    const { numberOfAppStarts, lastNagTime } = api.getState().appRating;
    if (numberOfAppStarts <= 3 || promptedRecently(lastNagTime, now())) return result;

    api.dispatch(registerNagDate(now()));
    const thank = (canOpen: boolean) => {
      if (canOpen) {
        dialogs.alert('Vielen Dank', 'Danke, dass du dir die Zeit genommen hast, unsere App zu bewerten.', [
          { text: 'OK' },
        ]);
      }
    };
    dialogs.alert(
      'Gefällt dir die App?',
      'Wir freuen uns, dass du den Velto Andenkenlotsen benutzt! Wenn dir die App gefällt, würden wir uns über eine Bewertung im Play Store freuen.',
      [
        { text: 'Jetzt nicht', style: 'cancel' },
        {
          text: 'Ja, gerne!',
          style: 'default',
          onPress: () =>
            storeLink.rate(
              {
                preferredAndroidMarket: AndroidMarket.Google,
                GooglePackageName: packageName,
                AmazonPackageName: packageName,
              },
              thank,
            ),
        },
      ],
    );
    return result;
  };
}
