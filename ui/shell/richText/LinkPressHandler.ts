import { internalScheme, openableSchemes, parseAddress } from './linkAddress';
import type { LinkTargets } from '../../../content/queries/links';
import type { LinkOpener } from '../../../platform/linking';
import type { Log } from '../../../platform/log';

/**
 * What the link handler needs of a screen's navigation. A link always opens a new screen above the one with the text
 * (`push`), also when that one shows the same route: it starts at its top and Back returns to the link.
 */
export interface LinkNavigation {
  push(name: 'Page', params: { pageId: number }): void;
  push(name: 'PageCollection', params: { pageCollectionId: number }): void;
}

export interface LinkPressHandlerOptions {
  /** The navigation of the screen that shows the text; none in the welcome notice. */
  navigation: LinkNavigation | null | undefined;
  /** Lookups in the open content database; null when none is open. */
  targets: LinkTargets | null;
  opener: LinkOpener;
  log: Log;
}

/**
 * Handles a tap on a link of a content text: addresses of the scheme "velto:" open a page or a page collection of the
 * content, web, mail and telephone addresses go to the system's opener. Every other outcome is a log line; the user
 * sees nothing.
 */
export function LinkPressHandler({ navigation, targets, opener, log }: LinkPressHandlerOptions) {
  return (url: string): void => {
    log.info(`Trying to open URL: ${url}`);

    const address = parseAddress(url);
    if (!address) {
      log.error(`Could not open URL: ${url}`);
      return;
    }

    if (address.scheme !== internalScheme) {
      if (!openableSchemes.includes(address.scheme)) {
        log.warn(`Not opening URL with unsupported scheme: ${url}`);
        return;
      }
      opener.openURL(url).catch((error: unknown) => log.warn(`The system did not open URL: ${url}`, error));
      return;
    }

    if (!targets) {
      log.info(`No content database found to open URL: ${url}`);
      return;
    }
    if (!navigation) {
      log.info('No navigation object passed');
      return;
    }
    if (address.path.length <= 1) {
      log.info(`No path component in URL: ${url}`);
      return;
    }

    const slug = address.path.slice(1);
    switch (address.host) {
      case 'page': {
        const page = targets.pageBySlug(slug);
        if (!page) {
          log.error(`Could not find page for slug: ${slug}`);
        } else {
          navigation.push('Page', { pageId: page.id });
        }
        return;
      }
      case 'pagecollection': {
        const pageCollection = targets.pageCollectionBySlug(slug);
        if (!pageCollection) {
          log.error(`Could not find page collection for slug: ${slug}`);
        } else {
          navigation.push('PageCollection', { pageCollectionId: pageCollection.id });
        }
        return;
      }
      default:
        log.error(`Unknown internal URL: ${url}`);
    }
  };
}
