/** What became of a share: handed to the system's sharing, address copied, dismissed by the user, or not possible. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareContent {
  title: string;
  /** The public address of what is shared. */
  url: string;
}

/** Sharing the address of a screen. */
export interface Sharing {
  /** The public address of the screen at `path`, a path of the app's address table ("/souvenirs/souvenir/12"). */
  publicAddress(path: string): string;
  /** Hands title and address to the system's sharing where there is one, else copies the address. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
