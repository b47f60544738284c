/*
 * Drives one browser page through the app in a fixed order and hands each screen it stops at to
 * audit(), which sorts the axe-core results into blocking and lesser. The tests share session,
 * context and page, and each starts on the screen where the one before it ended, so their order
 * matters and a step must leave the app where the next expects it. The elements to open are picked
 * from the built-in export when the module loads. Findings do not stop the journey: the
 * second-last test judges them together and also checks that no screen was left out.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { exposeReactRoots, navigateByName, snap, startSession, type Session, pressBack, waitUntil } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import type { CollectionElements } from '../content/model/exportFormat';
import { namedRegionOutlines as regionOutlines } from '../test/fixtures/builtInOutlines';

// Every screen a traveller can reach, checked by axe-core as it is drawn: the welcome notice, the consent question,
// the start screen, the first screen of each tab, each kind of list and detail, the search without text, with
// results and without, the legend, the Dos & Don'ts, the settings with credits and licences, and the update dialog.
// A violation of impact "serious" or "critical" fails the screen's step; the lesser ones are listed at the end.

const data = builtInExport.data;
/**
 * A collection that the export lacks reads as an empty list, so the lookups below can filter and
 * search without checking for it.
 */
const all = <K extends keyof CollectionElements>(key: K) => (data[key] ?? []) as CollectionElements[K][];
/**
 * Sorts a copy, because the export's own arrays are shared. A null position counts as -Infinity:
 * positions 3, null, 1 come out as null, 1, 3. Two nulls subtract to NaN, which sort treats as
 * equal, so they keep the export's order.
 */
const byPosition = <T extends { position: number | null }>(list: readonly T[]) =>
  [...list].sort((a, b) => (a.position ?? -Infinity) - (b.position ?? -Infinity));
/** The titles of the first two start tiles: the collections of the start screen's first two slugs. */
const tileTitles = ['empfohlene-souvenirs', 'haeufige-beschlagnahmungen'].map(
  (slug) => all('PageCollection').find((collection) => collection.slug === slug)!.title,
);
/**
 * Names from the content may hold characters such as brackets or dots, which would otherwise act
 * as pattern syntax in the regular expressions built from them.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The journey opens the first element by position at each level, so the row it looks for stands
 * near the top of its list.
 */
const category = byPosition(all('SouvenirCategory'))[0];
const souvenir = byPosition(all('Souvenir').filter((element) => element.souvenir_category_id === category.id))[0];
const speciesClass = byPosition(all('SpeciesClass'))[0];
const group = byPosition(all('SpeciesGroup').filter((element) => element.species_class_id === speciesClass.id))[0];
/**
 * The loose comparison leaves out null as well as undefined. Only a region with a page collection
 * leads to the collection and page screens that the region test opens.
 */
const region = byPosition(all('Region').filter((element) => element.page_collection_id != null))[0];
/**
 * The last step of the region test opens this region by its id and passes the name given in the
 * outline along with it.
 */
const outlined = regionOutlines.features.find((feature) => feature.properties.id === region.id)!;
/**
 * Follows the links in export order and takes the first whose page exists; a link to an absent
 * page maps to undefined and is skipped.
 */
const regionPage = all('PagePageCollection')
  .filter((link) => link.page_collection_id === region.page_collection_id)
  .map((link) => all('Page').find((element) => element.id === link.page_id))
  .find((element) => element !== undefined)!;

/**
 * One violated axe rule on one screen. Several elements that break the same rule on that screen
 * share a single finding.
 */
interface Finding {
  route: string;
  impact: string;
  rule: string;
  help: string;
  targets: string[];
}

/** How many screens the journey checks, so that a step that broke off shows. */
const expectedScreens = 26;

/**
 * An impact outside this set, including the "unknown" that audit() fills in when axe gives none,
 * lands in the lesser list and is only printed.
 */
const failing = new Set(['serious', 'critical']);
const blocking: Finding[] = [];
const lesser: Finding[] = [];
const audited: string[] = [];

/**
 * Filled by the before hook. The variable page is reassigned for a while by the update dialog
 * test, so the helpers below read it at each call instead of keeping a page of their own.
 */
let session: Session;
let context: BrowserContext;
let page: Page;
const pageErrors: string[] = [];

// The error listener is attached before the first navigation, so an exception thrown while the app
// loads is recorded too.
before(async () => {
  session = await startSession();
  context = await session.newContext();
  await exposeReactRoots(context);
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

// Runs after failed tests as well. The optional calls matter when the before hook broke off early
// and left context or session unset.
after(async () => {
  if (lesser.length) {
    console.log(`Findings below "serious" (${lesser.length}):`);
    for (const finding of lesser) {
      console.log(
        `  ${finding.impact} ${finding.rule} on ${finding.route}: ${finding.help} (${finding.targets.join(' | ')})`,
      );
    }
  } else {
    console.log('No findings below "serious".');
  }
  await context?.close();
  await session?.close();
});

/**
 * Screens beneath the current one stay in the document, so a plain locator can match a hidden
 * twin. Playwright refuses to act on a locator with several matches, hence the filter.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });
/**
 * A string must match the whole name: without exact, "Info" would also match any longer name that
 * contains it. A regular expression sets its own bounds.
 */
const button = (name: string | RegExp) => visible(page.getByRole('button', { name, exact: typeof name === 'string' }));
const tab = (name: string) => visible(page.getByRole('tab', { name, exact: true }));
/**
 * Rows append further parts to their name after a comma. For "Python" the pattern accepts "Python"
 * and "Python, Ampel: …" but not "Pythonleder".
 */
const startsWith = (text: string) => new RegExp(`^${escapeRegExp(text)}(,|$)`);

/** Checks what the page shows now and keeps its findings: serious and critical ones fail the journey at its end. */
async function audit(route: string) {
  // Gives transitions time to finish; axe judges colours and visibility as they are at that
  // moment, so a half-faded screen would give other results.
  await page.waitForTimeout(400);
  await snap(page, `a11y-${route}`);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Flattens each violation to plain text for the final report. At most three elements are kept,
  // each with its selector and the second line of axe's summary, since the first line is only a
  // heading.
  const findings = violations.map((violation) => ({
    route,
    impact: violation.impact ?? 'unknown',
    rule: violation.id,
    help: violation.help,
    targets: violation.nodes
      .slice(0, 3)
      .map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  }));
  // Recorded only once the analysis has succeeded, so a screen whose check threw is missing from
  // the count that the last tests compare.
  audited.push(route);
  for (const finding of findings) (failing.has(finding.impact) ? blocking : lesser).push(finding);
}

const goBack = () => pressBack(page);

// Must run first: the notice and the question cover the app on a fresh profile, and the tests
// after it need both out of the way.
test('the welcome notice and the consent question', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').waitFor({ timeout: 60_000 });
  await audit('welcome-notice');
  await page.getByText('Verstanden, weiter zur App.').click();
  const consent = page.getByRole('alertdialog', { name: 'Regionsbestimmung aktivieren?' });
  await consent.waitFor({ timeout: 10_000 });
  await audit('consent-dialog');
  await consent.getByRole('button', { name: 'Jetzt nicht', exact: true }).click();
  // Waits until the dialog has left the document, so the start screen is not checked with the
  // dialog still over it.
  await consent.waitFor({ state: 'detached' });
});

// Words of the start tiles' titles that the browser broke over two lines, as "title: word". A line may end after a
// space or a hyphen ("Souvenir-" / "Ampel"), as on the phone; anywhere else a word is broken.
const brokenTileWords = `(() => {
  const broken = [];
  for (const tile of document.querySelectorAll('[data-testid="start-tile"]')) {
    const text = tile.querySelector('[dir="auto"]');
    const node = text && text.firstChild;
    if (!node || node.nodeType !== 3) continue;
    const content = node.textContent;
    for (const piece of content.matchAll(/[^\\s-]+-?/g)) {
      const range = document.createRange();
      range.setStart(node, piece.index);
      range.setEnd(node, piece.index + piece[0].length);
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (tops.size > 1) broken.push(content + ': ' + piece[0]);
    }
  }
  return broken;
})()`;

test('the start screen, its header buttons and its tiles', async () => {
  await button('Suche öffnen').waitFor({ timeout: 30_000 });
  await audit('start');

  // The keyboard reaches the header buttons, the search row and the tiles, each marked by the app's focus ring.
  const focusedControls: string[] = [];
  // Each press moves the focus on by one control and notes its label with its computed outline,
  // for example "Info: solid rgb(255, 204, 0)". Comparing the whole list afterwards checks the
  // order and the focus ring in one go.
  for (let step = 0; step < 5; step += 1) {
    await page.keyboard.press('Tab');
    focusedControls.push(
      (await page.evaluate(
        `(() => { const e = document.activeElement; const s = getComputedStyle(e);
           return e.getAttribute('aria-label') + ': ' + s.outlineStyle + ' ' + s.outlineColor; })()`,
      )) as string,
    );
  }
  assert.deepEqual(
    focusedControls,
    ['Einstellungen', 'Info', 'Suche öffnen', tileTitles[0], tileTitles[1]].map(
      (name) => `${name}: solid rgb(255, 204, 0)`,
    ),
  );
  await snap(page, 'a11y-start-keyboard-focus');

  // On a narrow phone a long title shrinks until its words fit whole.
  await page.setViewportSize({ width: 320, height: 640 });
  await page.waitForTimeout(500);
  // The search for broken words returns an empty list when it finds no tiles at all, so the number
  // of tiles is fixed first to give the next check its meaning.
  assert.equal(await page.getByTestId('start-tile').count(), 6);
  // Each piece is measured by itself: "Souvenir-Ampel" gives "Souvenir-" and "Ampel", which may
  // stand on different lines. A piece whose own rectangles have two different rounded tops was
  // split inside the word.
  assert.deepEqual(await page.evaluate(brokenTileWords), []);
  await snap(page, 'a11y-start-320');
  // The page is shared, so the phone size has to be restored for the screens that follow.
  await page.setViewportSize({ width: 390, height: 844 });

  // The credits, licences and imprint are each opened from the settings and left again with one
  // step back; the extra step at the end leaves the settings for the start screen.
  await button('Einstellungen').click();
  await button('Bildnachweise').waitFor();
  await audit('settings');
  await button('Bildnachweise').click();
  await visible(page.getByRole('heading')).first().waitFor();
  await audit('image-credits');
  await goBack();
  await button('Lizenzhinweise').click();
  await visible(page.getByRole('heading')).first().waitFor();
  await audit('licences');
  await goBack();
  await button('Impressum').click();
  await visible(page.getByTestId('sponsor-logos')).waitFor();
  await audit('imprint');
  await goBack();
  await goBack();

  await button('Info').click();
  await visible(page.getByTestId('sponsor-logos')).waitFor();
  await audit('info');
  await goBack();

  await button('Die Souvenir-Ampel').click();
  await visible(page.getByText('Rot = Finger weg!')).first().waitFor();
  await audit('legend');
  await goBack();

  await button('Dos und Don’ts').click();
  await visible(page.getByRole('tab')).first().waitFor();
  await audit('dos-and-donts');
  await goBack();
});

test('the search without text, with results and without', async () => {
  await button('Suche öffnen').click();
  const field = visible(page.getByRole('textbox', { name: 'Suchbegriff' }));
  await visible(page.getByTestId('search-message')).waitFor();
  await audit('search-empty');
  // The field stays open and is refilled for each state. Each audit waits for something only the
  // new state should show, so it does not check the results of the previous term.
  await field.fill('Python');
  await visible(page.getByTestId('search-message'))
    .getByText(/Ergebnisse/)
    .waitFor();
  await audit('search-results');
  await field.fill('Qwzxqw');
  await visible(page.getByText('Deine Suche ergab leider keinen Treffer.', { exact: false })).waitFor();
  await audit('search-no-results');
  // A misspelling on purpose: the app is expected to offer "Elfenbein" as a button, which is a
  // state apart from the plain message of no hits.
  await field.fill('Elfenbien');
  await button('Elfenbein').waitFor();
  await audit('search-suggestions');
  await button('Suche schließen').click();
});

// Walks down to the souvenir first and checks the three screens on the way back up. It ends on the
// categories with the focus on their heading, which the keyboard test takes for granted.
test('the souvenir tab: categories, a category, a souvenir and its groups', async () => {
  await tab('SOUVENIRS').click();
  await button(category.name).click();
  await button(startsWith(souvenir.name)).click();
  await tab('Beschreibung').waitFor();
  await audit('souvenir');
  await goBack();
  await audit('souvenir-list');
  await goBack();
  await audit('souvenir-categories');
});

/** The focused element: its role or tag, its name, and whether it is on view (not covered by another screen). */
const focusedElement = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const box = element.getBoundingClientRect();
  return {
    role: element.getAttribute('role') || element.tagName.toLowerCase(),
    name: (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 60),
    // On top where it is drawn: a control of a tab hidden behind the one on view is covered by it.
    shown: (() => {
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && box.height > 0 && !!hit && (element.contains(hit) || hit.contains(element));
    })(),
  };
})()`;

/**
 * The shape of the object that the focusedElement script returns from the browser; the two have to
 * be changed together.
 */
interface Focused {
  role: string;
  name: string;
  shown: boolean;
}
/**
 * Gives null when nothing, or only the body, has the focus, as between two rounds of tabbing.
 */
const focused = async () => (await page.evaluate(focusedElement)) as Focused | null;

test('keyboard: a navigation puts the focus on the new heading, and Tab skips the hidden tabs', async () => {
  // The souvenir tab is on view (its categories), the start tab with its nine controls hidden behind it.
  assert.deepEqual(await focused(), {
    role: 'heading',
    name: 'SOUVENIRSAus geschützten Arten',
    shown: true,
  });
  // Once round every stop of the page (the browser's address bar comes between two rounds, then the first again).
  const reached: (Focused | null)[] = [];
  // Holds the random marks that the script below writes to each element it meets. Names would not
  // do as marks, since two controls can share one.
  const seen = new Set<string>();
  // The loop normally ends at the first element met twice; 80 presses are the upper bound should
  // the focus never come round.
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const element = await focused();
    const key = await page.evaluate(
      '(() => { const e = document.activeElement; if (!e || e === document.body) return "";' +
        ' e.dataset.tabStop = e.dataset.tabStop || String(Math.random()); return e.dataset.tabStop; })()',
    );
    // The body gives an empty mark, so passing through it does not count as a repeat and the round
    // goes on.
    if (key && seen.has(key as string)) break;
    if (key) seen.add(key as string);
    reached.push(element);
  }
  const names = reached.map((element) => element?.name ?? '(page)').join(' | ');
  // Entries without a focused element are left out here. The list of all names goes into the
  // message, so a failure shows where in the round the hidden control sat.
  assert.deepEqual(
    reached.filter((element) => element && !element.shown),
    [],
    `only controls on view: ${names}`,
  );
  assert.equal(reached[0]?.name, 'Suche', `the search button of the header comes first: ${names}`);
  assert.ok(
    reached.some((element) => element?.name === category.name),
    `the first category card is a stop: ${names}`,
  );
  await page.keyboard.press('Shift+Tab');
  // Opens the card by focus and Enter, without the mouse, to see that the focus moves on to the
  // heading of the new screen.
  await button(category.name).focus();
  await page.keyboard.press('Enter');
  await waitUntil(page, async () => (await focused())?.role === 'heading', 'the heading focused');
  // Only the start of the heading is compared, because its text runs straight on into a subtitle
  // where there is one, as in "SOUVENIRSAus geschützten Arten".
  assert.match((await focused())!.name, new RegExp(`^${escapeRegExp(category.name.toUpperCase())}`));
  await goBack();
  await waitUntil(
    page,
    async () => (await focused())?.name.startsWith('SOUVENIRS') ?? false,
    'the focus back on the heading of the categories',
  );
  await snap(page, 'accessibility-keyboard-souvenirs');
});

test('the species tab: classes, a class, a group and its species', async () => {
  await tab('ARTEN').click();
  await button(speciesClass.name).waitFor();
  await audit('species-classes');
  await button(speciesClass.name).click();
  await button(startsWith(group.name)).waitFor();
  await audit('species-groups');
  await button(startsWith(group.name)).click();
  await tab('Arten').waitFor();
  await audit('species-group');
  await tab('Arten').click();
  await page.waitForTimeout(300);
  await audit('species-group-species');
  // Two screens were opened from the class list, the groups and then one group, so two steps back
  // lead to it again.
  await goBack();
  await goBack();
});

test('the region tab: regions, a region collection, a page, and a region opened by its id', async () => {
  await tab('REGIONEN').click();
  await button(startsWith(region.name)).waitFor();
  await audit('regions');
  await button(startsWith(region.name)).click();
  await tab('Beschreibung').waitFor();
  await audit('page-collection');
  // Takes the second tab by its place in the strip, so the test does not depend on that tab's
  // title.
  const pagesTab = visible(page.getByRole('tab')).nth(1);
  await pagesTab.click();
  await page.waitForTimeout(300);
  await button(startsWith(regionPage.title)).click();
  await page.waitForTimeout(600);
  await audit('page');
  await goBack();
  await goBack();

  // Opens the region's own screen by route name and parameters, as no row tapped in this journey
  // leads there.
  await navigateByName(page, 'Region', { regionName: outlined.properties.name, regionId: region.id });
  await tab('Beschreibung').waitFor();
  await audit('region');
  await goBack();
});

test('the update dialog', async () => {
  // Publishes the same data under a number one above the built-in export, so the app sees a newer
  // export without any content changing.
  session.content.publishExport('production', data, builtInExport.manifest.export_number + 1);
  // A new context has an empty profile, so the app starts afresh there and the welcome notice and
  // the consent question have to be answered again.
  const updated = await session.newContext();
  const second = await updated.newPage();
  try {
    await second.goto(session.web.url);
    await second.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
    await second.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
    const dialog = second.getByRole('alertdialog', { name: 'Neue Daten verfügbar' });
    await dialog.waitFor({ timeout: 30_000 });
    const previous = page;
    // audit() works on the shared variable, so the second page is put in its place for one check.
    // The inner finally restores the first page even if the check throws.
    page = second;
    try {
      await audit('update-dialog');
    } finally {
      page = previous;
    }
  } finally {
    await updated.close();
  }
});

test('no screen has a serious or critical finding', () => {
  // Without this count, a journey that broke off early would have few or no findings and could
  // pass the check below.
  assert.equal(audited.length, expectedScreens, `every screen was checked (${audited.join(', ')})`);
  // Compares readable lines with an empty list instead of testing a length, so a failure prints
  // every blocking finding with its screen and elements.
  assert.deepEqual(
    blocking.map(
      (finding) =>
        `${finding.route}: ${finding.impact} ${finding.rule}: ${finding.help} — ${finding.targets.join(' | ')}`,
    ),
    [],
  );
});

// Comes last so that it covers exceptions from the whole journey, including those that no step
// noticed.
test('no page errors on the way', () => {
  assert.deepEqual(pageErrors, []);
});
