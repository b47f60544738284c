import type { LinkOpener } from '../platform/linking';
import type { Log } from '../platform/log';

/** Which Android store the rating link goes to. */
export enum AndroidMarket {
  Google = 1,
  Amazon = 2,
  Other = 3,
}

export interface StoreLinkOptions {
  preferredAndroidMarket?: AndroidMarket;
  GooglePackageName?: string;
  AmazonPackageName?: string;
  OtherAndroidURL?: string;
}

/** The link checks the store link needs. */
type StoreLinkOpener = Pick<LinkOpener, 'canOpenURL' | 'openURL'>;

export interface StoreAddresses {
  googlePlayDetailsUrl: string;
  amazonAppStoreUrl: string;
}

function withQuery(base: string, key: string, value: string): string {
  return `${base}${base.includes('?') ? '&' : '?'}${key}=${encodeURIComponent(value)}`;
}

/** Opens the app's page in the chosen store. */
export class StoreLink {
  constructor(
    private readonly links: StoreLinkOpener,
    private readonly addresses: StoreAddresses,
    private readonly log: Log,
  ) {}

  /** The store page link for the options, or null for an unknown store. */
  link(options: StoreLinkOptions): string | null {
    const market = options.preferredAndroidMarket ?? AndroidMarket.Google;
    switch (market) {
      case AndroidMarket.Google:
        return withQuery(this.addresses.googlePlayDetailsUrl, 'id', options.GooglePackageName ?? '');
      case AndroidMarket.Amazon:
        return withQuery(this.addresses.amazonAppStoreUrl, 'p', options.AmazonPackageName ?? '');
      case AndroidMarket.Other:
        return options.OtherAndroidURL ?? '';
      default:
        return null;
    }
  }

  rate(options: StoreLinkOptions, callback: (canOpen: boolean) => void): void {
    const link = this.link(options);
    if (link === null) return;
    this.openURL(link, callback);
  }

  /** Tells the callback whether the link can be opened, then opens it if so. */
  openURL(link: string, callback: (canOpen: boolean) => void): void {
    this.links.canOpenURL(link).then(
      (canOpen) => {
        callback(canOpen);
        if (canOpen)
          this.links.openURL(link).catch((error: unknown) => this.log.warn('Could not open store link:', link, error));
      },
      (error: unknown) => {
        this.log.warn('Could not check store link:', link, error);
        callback(false);
      },
    );
  }
}
