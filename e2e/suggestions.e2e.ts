/*
 * Drives one browser page through the search for misspelled words and checks the corrections it
 * offers. The `before` hook opens the session, context and page that the tests share, and the
 * first test loads the app, dismisses the opening screens and opens the search. The later tests
 * type into that same search field, so they depend on running after it and in order. The locators
 * are functions that look the page up anew on each call, and `suggestionsFor` turns a typed word
 * into the list of offered words. Uncaught page errors are gathered all along and judged by the
 * last test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { snap, startSession, type Session } from './harness';

// A traveller misspells a search in the built-in content: the search finds nothing and offers corrections
// ("Meintest du …?"), under a message that only says so; a tap on one searches for it. Further misspellings (a
// missing umlaut, an accent, an extra letter) are corrected too, each word once and the nearest first.

let session: Session;
let context: BrowserContext;
let page: Page;
/**
 * Filled by the `pageerror` listener during the tests and compared with an empty list at the very
 * end, so an error that breaks no single step still fails the run.
 */
const pageErrors: string[] = [];

before(async () => {
  session = await startSession();
  context = await session.newContext();
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

after(async () => {
  // The optional calls matter when `before` fails half way: a variable it had not reached is still
  // undefined, and the hook can still close what was opened.
  await context?.close();
  await session?.close();
});

const visible = (locator: Locator) => locator.filter({ visible: true });
const field = () => visible(page.getByRole('textbox', { name: 'Suchbegriff' }));
const message = () => visible(page.getByTestId('search-message'));
const suggestionLine = () => visible(page.getByTestId('search-suggestions'));
/**
 * `exact` is needed because a role name otherwise matches as a substring, so "Koralle" would also
 * find a "Korallen" button.
 */
const suggestion = (text: string) => suggestionLine().getByRole('button', { name: text, exact: true });
const noHits = 'Deine Suche ergab leider keinen Treffer.';
const generalAdvice = 'Versuch es doch mit einem allgemeineren Suchbegriff';

async function suggestionsFor(typed: string): Promise<string[]> {
  // Cleared first, so that the suggestions of the text before are gone.
  await field().fill('');
  // Without this wait the later one could be met by the line still standing for the previous text,
  // and the old words would be returned for the new one.
  await suggestionLine().waitFor({ state: 'detached', timeout: 5_000 });
  await field().fill(typed);
  await suggestionLine().waitFor({ timeout: 5_000 });
  // `evaluateAll` does not wait for elements, so the line has to be visible first. The words come
  // back in document order, which lets a caller test which is first.
  return suggestionLine()
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
}

test('"Elfenbien" finds nothing and offers "Elfenbein"', async () => {
  await page.goto(session.web.url);
  await page.getByText('Verstanden, weiter zur App.').click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Jetzt nicht', exact: true }).click({ timeout: 10_000 });
  await visible(page.getByRole('button', { name: 'Suche öffnen', exact: true })).click({ timeout: 30_000 });
  // With the blank that a phone's keyboard puts after a word.
  await field().pressSequentially('Elfenbien ');
  await suggestionLine().waitFor({ timeout: 5_000 });
  assert.equal((await message().innerText()).trim(), noHits, 'no advice to search more generally above corrections');
  const offered = await suggestionLine().innerText();
  // Line breaks between the buttons are folded into single blanks first. The pattern fixes
  // "Elfenbein" as the first word and lets more corrections follow before the question mark.
  assert.match(offered.replace(/\s+/g, ' '), /^Meintest du Elfenbein.*\?$/);
  await snap(page, 'suggestions-01-elfenbien');
});

test('a tap on "Elfenbein" searches for it and shows the ivory results', async () => {
  await suggestion('Elfenbein').click();
  await message()
    .getByText(/Ergebnisse für „Elfenbein“$/)
    .waitFor({ timeout: 5_000 });
  assert.equal(await field().inputValue(), 'Elfenbein');
  assert.equal(await suggestionLine().count(), 0, 'no suggestions beside results');
  const rows = visible(page.getByRole('button', { name: /Elfenbein.*, Souvenir$/ }));
  assert.ok((await rows.count()) >= 1, 'an ivory souvenir among the results');
  await snap(page, 'suggestions-02-ivory-results');
});

test('a missing umlaut, an accent and an extra letter are corrected', async () => {
  const cases: [typed: string, expected: string][] = [
    ['Schildkrote', 'Schildkröte'],
    ['Orchidée', 'Orchidee'],
    ['kavviar', 'Kaviar'],
  ];
  // The order counts: "kavviar" comes last, so its suggestions are still on screen for the tap on
  // "Kaviar" after the loop.
  for (const [typed, expected] of cases) {
    const offered = await suggestionsFor(typed);
    assert.ok(offered.includes(expected), `"${typed}" offers "${expected}" (${offered.join(', ')})`);
    assert.ok(offered.length <= 3);
  }
  await snap(page, 'suggestions-03-extra-letter');
  await suggestion('Kaviar').click();
  await message()
    .getByText(/„Kaviar“$/)
    .waitFor({ timeout: 5_000 });
});

test('each word is offered once, the nearest first', async () => {
  const caviar = await suggestionsFor('kavviar');
  assert.ok(caviar.includes('Kaviar'), `"kavviar" offers "Kaviar" (${caviar.join(', ')})`);
  assert.ok(!caviar.includes('Caviar'), `"Caviar" is not offered beside "Kaviar" (${caviar.join(', ')})`);
  const coral = await suggestionsFor('koralen');
  assert.equal(coral[0], 'Koralle', `"koralen" offers "Koralle" first (${coral.join(', ')})`);
  assert.ok(!coral.includes('Korallen'), `"Korallen" is not offered beside "Koralle" (${coral.join(', ')})`);
  // Compares without regard to case: "Koralle" beside "koralle" would give a set of 1 against a
  // list of 2.
  assert.equal(new Set(coral.map((word) => word.toLowerCase())).size, coral.length);
  assert.equal((await message().innerText()).trim(), noHits);
  await snap(page, 'suggestions-04-nearest-first');
});

test('a text that resembles nothing offers no corrections', async () => {
  await field().fill('Qwzxqw');
  await message().getByText(noHits, { exact: false }).waitFor({ timeout: 5_000 });
  // `count()` answers at once, so this pause gives a late suggestion line time to appear before
  // its absence is checked.
  await page.waitForTimeout(300);
  assert.equal(await suggestionLine().count(), 0);
  assert.ok((await message().innerText()).includes(generalAdvice), 'without corrections, the advice stands');
  await snap(page, 'suggestions-05-nothing-alike');
});

test('no page errors on the way', () => {
  assert.deepEqual(pageErrors, []);
});
