/** @jest-environment node */
import { parseAddress } from './linkAddress';
import { LinkPressHandler, type LinkNavigation } from './LinkPressHandler';
import type { LinkTargets } from '../../../content/queries/links';
import type { Page, PageCollection } from '../../../content/model/recordTypes';
import type { LinkOpener } from '../../../platform/linking';
import type { Log } from '../../../platform/log';

/**
 * The cast allows a record with just the fields used here: the fake lookups compare the slug, and
 * the handler reads the id.
 */
const artenschutz = { id: 1, title: 'Artenschutz', slug: 'artenschutz' } as Page;
/**
 * The slug itself holds a slash and a query, so it is found only when the handler passes on the
 * whole rest of the address.
 */
const querySlugPage = { id: 2, title: 'Mit Frage', slug: 'reisen/asien?x=1' } as Page;
const thailand = { id: 7, title: 'Thailand', slug: 'thailand' } as PageCollection;

/**
 * Builds a handler whose log, opener, lookups and navigation record their calls in arrays. Each
 * call makes new arrays, so no test sees another's entries; the options take away the database or
 * the navigation, or make opening fail.
 */
function fakes(options: { noDatabase?: boolean; noNavigation?: boolean; openFails?: boolean } = {}) {
  const lines: string[] = [];
  const log: Log = {
    // Only the level and the message are kept. The error that the handler passes as a second
    // argument to warn does not appear in the lines.
    info: (message) => lines.push(`info ${message}`),
    warn: (message) => lines.push(`warn ${message}`),
    error: (message) => lines.push(`error ${message}`),
  };
  const opened: string[] = [];
  const opener: LinkOpener = {
    canOpenURL: async () => true,
    // The address is recorded before the throw, so a failed attempt still counts as opened.
    // Because the function is async, the throw becomes a rejected promise, which is what the
    // handler catches.
    openURL: async (url) => {
      opened.push(url);
      if (options.openFails) throw new Error('no app for this address');
    },
    openSettings: async () => undefined,
  };
  // Both lookups write here, so the list also shows that no second lookup was made.
  const slugsAsked: string[] = [];
  const pages = [artenschutz, querySlugPage];
  const targets: LinkTargets = {
    pageBySlug: (slug) => {
      slugsAsked.push(slug);
      // The comparison is exact, including case, so "Artenschutz" does not find "artenschutz".
      return pages.find((page) => page.slug === slug);
    },
    pageCollectionBySlug: (slug) => {
      slugsAsked.push(slug);
      return [thailand].find((collection) => collection.slug === slug);
    },
  };
  const navigated: [string, unknown][] = [];
  const navigation: LinkNavigation = {
    push: (name: string, params: unknown) => {
      navigated.push([name, params]);
    },
  };
  const handle = LinkPressHandler({
    navigation: options.noNavigation ? undefined : navigation,
    targets: options.noDatabase ? null : targets,
    opener,
    log,
  });
  return { handle, lines, opened, navigated, slugsAsked };
}

describe('parseAddress', () => {
  // Scheme and host come back in lower case while the path keeps its case, since slugs depend on
  // it. Without "//" the host is empty and the rest is the path, but the app's own scheme gives
  // null there.
  it.each([
    ['velto://page/artenschutz', { scheme: 'velto:', host: 'page', path: '/artenschutz' }],
    ['velto://pageCollection/thailand', { scheme: 'velto:', host: 'pagecollection', path: '/thailand' }],
    ['VELTO://Page/Mixed/Case?q=1', { scheme: 'velto:', host: 'page', path: '/Mixed/Case?q=1' }],
    ['velto://page', { scheme: 'velto:', host: 'page', path: '' }],
    ['https://example.org/a', { scheme: 'https:', host: 'example.org', path: '/a' }],
    ['mailto:info@example.org', { scheme: 'mailto:', host: '', path: 'info@example.org' }],
    ['artenschutz', null],
    ['', null],
    ['velto:page/x', null],
  ])('%j', (url, parsed) => {
    expect(parseAddress(url)).toEqual(parsed);
  });
});

describe('LinkPressHandler, internal links', () => {
  it('opens the page of an existing slug and the collection of an existing slug', () => {
    const { handle, lines, navigated } = fakes();
    handle('velto://page/artenschutz');
    handle('velto://pagecollection/thailand');
    // The capital C makes no difference, because the host is lowered before it is compared with
    // "pagecollection".
    handle('velto://pageCollection/thailand');
    expect(navigated).toEqual([
      ['Page', { pageId: artenschutz.id }],
      ['PageCollection', { pageCollectionId: thailand.id }],
      ['PageCollection', { pageCollectionId: thailand.id }],
    ]);
    expect(lines).toEqual([
      'info Trying to open URL: velto://page/artenschutz',
      'info Trying to open URL: velto://pagecollection/thailand',
      'info Trying to open URL: velto://pageCollection/thailand',
    ]);
  });

  it('keeps further slashes and the query in the slug', () => {
    const { handle, slugsAsked, navigated } = fakes();
    handle('velto://page/reisen/asien?x=1');
    // Only the leading slash is cut off: "/reisen/asien?x=1" becomes "reisen/asien?x=1".
    expect(slugsAsked).toEqual(['reisen/asien?x=1']);
    expect(navigated).toEqual([['Page', { pageId: querySlugPage.id }]]);
  });

  it.each([
    ['a missing page', 'velto://page/Artenschutz', {}, ['error Could not find page for slug: Artenschutz']],
    [
      'a missing collection',
      'velto://pagecollection/atlantis',
      {},
      ['error Could not find page collection for slug: atlantis'],
    ],
    ['an empty slug', 'velto://page/', {}, ['info No path component in URL: velto://page/']],
    ['no path at all', 'velto://pagecollection', {}, ['info No path component in URL: velto://pagecollection']],
    ['an unknown host', 'velto://images/x', {}, ['error Unknown internal URL: velto://images/x']],
    [
      'no navigation (welcome notice)',
      'velto://page/artenschutz',
      { noNavigation: true },
      ['info No navigation object passed'],
    ],
    [
      'no open database',
      'velto://page/artenschutz',
      { noDatabase: true },
      ['info No content database found to open URL: velto://page/artenschutz'],
    ],
    ['an address without a scheme', 'artenschutz', {}, ['error Could not open URL: artenschutz']],
  ])('writes one line and opens nothing for %s', (_case, url, options, expected) => {
    const { handle, lines, navigated, opened } = fakes(options);
    handle(url);
    // The line about the attempt comes first in every case, before the address is even parsed.
    expect(lines).toEqual([`info Trying to open URL: ${url}`, ...expected]);
    expect(navigated).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('LinkPressHandler, outside addresses', () => {
  // Outside addresses branch off before the database and navigation checks, so they work with
  // neither, as in the welcome notice.
  it.each([
    'https://www.example.org/artenschutz?lang=de#cites',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG/',
    'mailto:info@example.org',
    'tel:+49301234567',
  ])('hands %s to the system unchanged, without a database or navigation', (url) => {
    const { handle, lines, opened, navigated } = fakes({ noDatabase: true, noNavigation: true });
    handle(url);
    expect(opened).toEqual([url]);
    expect(navigated).toEqual([]);
    expect(lines).toEqual([`info Trying to open URL: ${url}`]);
  });

  // These all parse, but their schemes are not in the list of openable ones. The list names what
  // is allowed, so a scheme nobody thought of is dropped too.
  it.each([
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/x',
    'market://details?id=x',
    'sms:123',
  ])('drops %s with a log line', (url) => {
    const { handle, lines, opened } = fakes();
    handle(url);
    expect(opened).toEqual([]);
    expect(lines).toEqual([`info Trying to open URL: ${url}`, `warn Not opening URL with unsupported scheme: ${url}`]);
  });

  it('does not wait for the opener, and a failure to open only leaves a log line', async () => {
    const { handle, lines, opened } = fakes({ openFails: true });
    // The handler returns nothing, so a caller cannot wait for the opener. The address is already
    // recorded on the next line because an async function runs at once up to its first await or
    // throw.
    expect(handle('https://example.org')).toBeUndefined();
    expect(opened).toEqual(['https://example.org']);
    // The warning is written in a promise callback. Those run before the next setImmediate
    // callback, so the line is there once this wait ends.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lines).toEqual([
      'info Trying to open URL: https://example.org',
      'warn The system did not open URL: https://example.org',
    ]);
  });
});
