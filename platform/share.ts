import { Platform, Share } from 'react-native';

import { log as appLog, type Log } from './log';
import type { ShareContent, ShareOutcome, Sharing } from './share.types';
import { config } from '../config/config';

export type { ShareOutcome, Sharing } from './share.types';

export interface DeviceSharingParts {
  share: Pick<typeof Share, 'share' | 'sharedAction' | 'dismissedAction'>;
  os: typeof Platform.OS;
  /** The web app's public address; empty: the app shares its deep links. */
  webAppUrl: string;
  appScheme: string;
  log: Log;
}

/**
 * The phone's share sheet. A screen's address is its page in the web app where the build names one, else the app's
 * deep link. Android shares a text only, so title and address go into it; iOS takes the address apart.
 */
export function deviceSharing({ share, os, webAppUrl, appScheme, log }: DeviceSharingParts): Sharing {
  return {
    publicAddress: (path) =>
      webAppUrl ? `${webAppUrl.replace(/\/+$/, '')}${path}` : `${appScheme}://${path.replace(/^\/+/, '')}`,
    async share({ title, url }: ShareContent): Promise<ShareOutcome> {
      try {
        const result = await share.share(
          os === 'android' ? { title, message: `${title}\n${url}` } : { title, message: title, url },
          { dialogTitle: title, subject: title },
        );
        return result.action === share.dismissedAction ? 'dismissed' : 'shared';
      } catch (error) {
        log.warn(`Could not share the address: ${url}`, error);
        return 'failed';
      }
    },
  };
}

export const sharing: Sharing = deviceSharing({
  share: Share,
  os: Platform.OS,
  webAppUrl: config.webAppUrl,
  appScheme: config.appScheme,
  log: appLog,
});
