/*
 * Types into the search field of the running app and compares the message and the row labels with
 * the rows that expectedRows computes from the fixture. The tests share one page: the query grows
 * from "Py" to "Pyt" to "Python", and a later test starts from the screen and text the one before
 * left, so the middle ones can't run alone. waitForMessage paces them, because the message changes
 * some time after typing and the rows are then read without waiting. Errors raised in the page
 * gather in consoleLines until the last test looks at them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { snap, startSession, type Session } from './harness';
import { builtInExport } from '../test/fixtures/builtInExportFiles';
import type { CompleteDataDocument } from '../content/model/exportFormat';

// A traveller searching the built-in content, on one browser profile, in order: the search row of the start screen
// opens the search; two letters find nothing; the third letter searches once typing pauses; the results are ranked
// names, then texts, then keywords; blanks typed after or between words change nothing; a species opens its group;
// back at the results, the close control returns to the tabs. The expected results are worked out here from the
// data document the app carries.

const data = builtInExport.data as CompleteDataDocument;

/**
 * Hides the DOM's global Element in this module. Fields are looked up by the names listed in
 * `ranks`, so their values are unknown and must be narrowed or converted before use.
 */
type Element = Record<string, unknown> & { id: number };

/** What the search looks through, rank by rank: the collection of the data document and its fields. */
const ranks: [collection: keyof CompleteDataDocument, fields: string[]][] = [
  ['Souvenir', ['name', 'name_en']],
  ['Species', ['name', 'name_en', 'name_latin']],
  ['SpeciesGroup', ['name', 'name_en']],
  ['Page', ['title']],
  ['PageCollection', ['title']],
  ['Souvenir', ['text']],
  ['SpeciesGroup', ['text']],
  ['Page', ['text']],
  ['PageCollection', ['text']],
  ['Souvenir', ['keywords']],
  ['Species', ['keywords']],
  ['SpeciesGroup', ['keywords']],
];

/**
 * Undefined when no group has this id; rowLabel then falls back to "Art", and the species test
 * passes over such a species.
 */
const groupName = (id: unknown) => data.SpeciesGroup.find((group) => group.id === id)?.name;

/**
 * Builds the accessible name a result row should carry. The endings must agree with the pattern in
 * resultRows, or the rows aren't found: a species gives "Netzpython, Artengruppe …" with its
 * group's name, or "Netzpython, Art" without one.
 */
function rowLabel(collection: keyof CompleteDataDocument, element: Element): string {
  switch (collection) {
    case 'Souvenir':
      return `${String(element.name)}, Souvenir`;
    case 'Species': {
      const group = groupName(element.species_group_id);
      return `${String(element.name)}, ${group ? `Artengruppe ${group}` : 'Art'}`;
    }
    case 'SpeciesGroup':
      return `${String(element.name)}, Artengruppe`;
    // Page and PageCollection land here; their records are labelled by title, not by name.
    default:
      return `${String(element.title)}, Seite`;
  }
}

/**
 * The tier is coarser than the rank: several entries of `ranks` share one, so rows of equal tier
 * still have a fixed order.
 */
interface Expected {
  label: string;
  /** 0: name or title, 1: text, 2: keywords. */
  tier: number;
}

/** The rows the search should list for `query`, in order: each record once, at its best rank. */
function expectedRows(query: string): Expected[] {
  // Query and values are folded alike. NFC makes an "ä" stored as one character equal to an "a"
  // followed by a combining mark, which a plain comparison would tell apart.
  const folded = query.normalize('NFC').toLowerCase();
  const seen = new Set<string>();
  const rows: Expected[] = [];
  // Ranks form the outer loop and records the inner one, so rows come out by rank and, within a
  // rank, in document order.
  ranks.forEach(([collection, fields], rank) => {
    for (const element of data[collection] as unknown as Element[]) {
      const found = fields.some((field) => {
        const value = element[field];
        return typeof value === 'string' && value.normalize('NFC').toLowerCase().includes(folded);
      });
      // The collection is part of the key because a souvenir and a species may have the same id
      // and are still two rows. A record found by name is skipped when its text or keywords match
      // later, which keeps it at its best rank.
      const key = `${collection}-${element.id}`;
      if (!found || seen.has(key)) continue;
      seen.add(key);
      // Indexes 0 to 4 of `ranks` are names and titles, 5 to 8 texts, 9 to 11 keywords. Adding or
      // moving an entry there means adjusting these bounds.
      rows.push({ label: rowLabel(collection, element), tier: rank < 5 ? 0 : rank < 9 ? 1 : 2 });
    }
  });
  return rows;
}

const noHits = 'Deine Suche ergab leider keinen Treffer.';
const prompt = 'Gib einen Begriff ein, um nach Arten und Souvenirs zu suchen.';

let session: Session;
let context: BrowserContext;
let page: Page;
const consoleLines: string[] = [];

before(async () => {
  session = await startSession();
  context = await session.newContext();
  page = await context.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  // The last test filters on this prefix; ordinary console lines are kept without it and don't
  // fail the run.
  page.on('pageerror', (error) => consoleLines.push(`page error: ${error.message}`));
});

after(async () => {
  // The optional calls cover a setup that failed before either variable was assigned.
  await context?.close();
  await session?.close();
});

const visible = (locator: Locator) => locator.filter({ visible: true });
const searchScreen = () => visible(page.getByTestId('search-screen'));
// The start screen draws a search field too, under the search.
const field = () => searchScreen().getByRole('textbox', { name: 'Suchbegriff' });
const message = () => visible(page.getByTestId('search-message'));
/**
 * Matches the label endings of rowLabel. "Artengruppe.*" takes in both a group's own row and a
 * species row that names its group.
 */
const resultRows = () => visible(page.getByRole('button', { name: /, (Souvenir|Art|Artengruppe.*|Seite)$/ }));

async function messageText(): Promise<string> {
  return (await message().innerText()).trim();
}

/**
 * Polls every 10 ms, so the time measured around a call stays close to the real one. The text is
 * checked before the clock, and the text that passed is returned; on a timeout the failure quotes
 * what was shown last.
 */
async function waitForMessage(check: (text: string) => boolean, what: string, timeout = 5_000): Promise<string> {
  const started = Date.now();
  for (;;) {
    const text = await messageText();
    if (check(text)) return text;
    if (Date.now() - started > timeout) assert.fail(`timed out waiting for ${what}; the message says "${text}"`);
    await page.waitForTimeout(10);
  }
}

test('the search row of the start screen opens the search with the prompt and the keyboard focus', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 30_000 });
  // A second after the welcome notice, region detection asks for consent; the traveller declines.
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).click({ timeout: 30_000 });
  await message().waitFor({ timeout: 10_000 });
  assert.equal(await messageText(), prompt);
  assert.ok(await field().evaluate((input) => input === document.activeElement), 'the field has the focus');
  assert.equal(await visible(page.getByRole('tab', { name: 'START' })).count(), 0, 'the search covers the tab bar');
  await snap(page, 'search-01-opened');
});

test('two letters show the no-hits message', async () => {
  await field().pressSequentially('Py');
  await waitForMessage((text) => text.startsWith(noHits), 'the no-hits message');
  assert.equal(
    await messageText(),
    `${noHits}\n\nVersuch es doch mit einem allgemeineren Suchbegriff oder stöbere durch unsere Souvenir- und Artenlisten.`,
  );
  assert.equal(await resultRows().count(), 0);
  await snap(page, 'search-02-two-letters');
});

test('a third letter searches once typing has paused for 200 ms', async () => {
  const expected = expectedRows('Pyt');
  assert.ok(expected.length > 1, 'the built-in content has several records with "Pyt"');
  await field().press('t');
  // Taken after the key press has returned, when a little of the pause may already have passed;
  // hence the limit of 190 ms below instead of 200.
  const typed = Date.now();
  // The no-hits message still stands from the two letters, so the first text without it marks the
  // end of the wait.
  const text = await waitForMessage((shown) => !shown.startsWith(noHits), 'the results');
  const waited = Date.now() - typed;
  assert.equal(text, `${expected.length} Ergebnisse für „Pyt“`);
  assert.ok(waited >= 190, `the search waited for the pause (${waited} ms)`);
  await snap(page, 'search-03-third-letter');
});

test('the results are ranked names and titles, then texts, then keywords', async () => {
  // Typed onto the "Pyt" already in the field, which makes "Python".
  await field().pressSequentially('hon');
  const expected = expectedRows('Python');
  await waitForMessage((text) => text === `${expected.length} Ergebnisse für „Python“`, 'the results for "Python"');
  const tiers = expected.map((row) => row.tier);
  // This checks the expectation, not the page. The default sort compares as strings, which is
  // right for the single digits 0 to 2.
  assert.deepEqual([...tiers].sort(), tiers, 'ranked by tier');
  assert.ok(new Set(tiers).size === 3, 'the query finds names, texts and keywords');
  const labels = await resultRows().evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
  // The list may have drawn fewer rows than were found, so the comparison covers just the drawn
  // ones. With no rows it would compare two empty lists and pass, which the minimum in the next
  // assertion rules out.
  assert.deepEqual(labels, expected.map((row) => row.label).slice(0, labels.length));
  assert.ok(labels.length >= Math.min(expected.length, 8), `the rows are drawn (${labels.length})`);
  await snap(page, 'search-04-ranked');

  // Capitals find the same.
  await field().fill('PYTHON');
  await waitForMessage((text) => text === `${expected.length} Ergebnisse für „PYTHON“`, 'the results for "PYTHON"');
  await field().fill('Python');
  await waitForMessage((text) => text.endsWith('„Python“'), 'the results for "Python" again');
});

test('a blank after a word, or two between words, find what the words alone find', async () => {
  const cases: [typed: string, meant: string][] = [
    ['Elfenbein ', 'Elfenbein'],
    ['  Elfenbein  ', 'Elfenbein'],
    ['Afrikanischer  Elefant ', 'Afrikanischer Elefant'],
  ];
  for (const [typed, meant] of cases) {
    const expected = expectedRows(meant);
    assert.ok(expected.length > 1, `the built-in content has several records with "${meant}"`);
    // Keeps the case meaningful: "Elfenbein " with its blank matches fewer records, so the count
    // expected below can't come from a literal search.
    assert.ok(expectedRows(typed).length < expected.length, `"${typed}" taken literally would find fewer`);
    await field().fill(typed);
    await waitForMessage(
      (text) => text === `${expected.length} Ergebnisse für „${meant}“`,
      `the results for "${meant}"`,
    );
    const labels = await resultRows().evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    assert.deepEqual(labels, expected.map((row) => row.label).slice(0, labels.length));
    assert.equal(await field().inputValue(), typed, 'the field keeps what was typed');
  }
  await snap(page, 'search-05-blanks');
  // Restores the query whose results the next test clicks in.
  await field().fill('Python');
  await waitForMessage((text) => text.endsWith('„Python“'), 'the results for "Python" again');
});

test('a species result opens its group; going back shows the results again', async () => {
  const species = data.Species.find((element) => element.name === 'Netzpython' && groupName(element.species_group_id));
  assert.ok(species, 'the built-in content has the reticulated python in a group');
  const group = groupName(species.species_group_id)!;
  await visible(page.getByRole('button', { name: `Netzpython, Artengruppe ${group}`, exact: true })).click();
  const header = visible(page.getByRole('heading').getByText(group.toUpperCase(), { exact: true }));
  await header.first().waitFor({ timeout: 10_000 });
  const searchButtons = visible(page.getByRole('button', { name: 'Suche', exact: true }));
  assert.equal(await searchButtons.count(), 0, 'no search button inside the search');
  await snap(page, 'search-06-species-group');

  // The back arrow of the header (a link on the web).
  await visible(page.getByLabel('Zurück', { exact: true }))
    .last()
    .click();
  await message().waitFor();
  assert.ok((await messageText()).endsWith('„Python“'));
  assert.equal(await field().inputValue(), 'Python');
});

test('the close control returns to the tabs, and a new search starts empty', async () => {
  await visible(page.getByRole('button', { name: 'Suche schließen' })).click();
  await visible(page.getByRole('tab', { name: 'START' })).waitFor({ timeout: 10_000 });
  assert.equal(await message().count(), 0);
  await snap(page, 'search-07-closed');

  await page.getByRole('button', { name: 'Suche öffnen', exact: true }).click();
  await message().waitFor({ timeout: 10_000 });
  assert.equal(await messageText(), prompt);
  assert.equal(await field().inputValue(), '');
  await visible(page.getByRole('button', { name: 'Suche schließen' })).click();
});

// Has to stay last: it sees the errors gathered up to this point.
test('no page errors on the way', () => {
  assert.deepEqual(
    consoleLines.filter((line) => line.startsWith('page error')),
    [],
  );
});
