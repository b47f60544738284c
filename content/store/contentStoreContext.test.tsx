/*
 * Renders small components that read souvenirs through useContentQuery and checks when the query
 * runs and what each render draws. Before each test a filled database is opened and wrapped in a
 * store, which the components receive from the provider. The tests then write to that same
 * database directly, or change a dependency, and look at the drawn names. The mock `runs` receives
 * the dependency value on each query run, so its calls show both how often the query ran and for
 * which category.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { smallExport } from '../../test/fixtures/smallExport';
import { openFilledDatabase, useTemporaryDatabaseFolder } from '../../test/fixtures/testDatabase';
import { insertManifestInfo, type ContentDatabase } from './contentDatabase';
import { createContentStore, type ContentStore } from './contentStore';
import { ContentStoreProvider, useContentQuery } from './contentStoreContext';
import { importJsonToRealm } from '../import/importer';

let db: ContentDatabase;
let store: ContentStore;
beforeEach(async () => {
  useTemporaryDatabaseFolder();
  db = await openFilledDatabase();
  store = createContentStore(db)!;
});
afterEach(() => db.close());

const runs = jest.fn();

function SouvenirNames() {
  const [categoryId, setCategoryId] = useState(1);
  const names = useContentQuery(
    (content) => {
      runs(categoryId);
      return content
        .objects('Souvenir', { equals: { souvenir_category: categoryId }, sortBy: 'position' })
        .map((s) => s.name);
    },
    [categoryId],
  );
  return (
    <Pressable testID="next" onPress={() => setCategoryId(2)}>
      <Text testID="names">{names.join(', ')}</Text>
    </Pressable>
  );
}

function renderNames() {
  const utils = render(
    <ContentStoreProvider store={store}>
      <SouvenirNames />
    </ContentStoreProvider>,
  );
  // A function rather than a value, so each call reads the tree as it stands then. The joined
  // string is the sole child of the Text, so `children` is that string itself.
  const names = () => screen.getByTestId('names').props.children as string;
  return { ...utils, names };
}

describe('useContentQuery', () => {
  // `runs` is shared by the whole file; without clearing it, the counts of one test would include
  // the runs of the tests before it.
  beforeEach(() => runs.mockClear());

  it('runs the query again after every committed write transaction, and only then', () => {
    const { names, rerender } = renderNames();
    expect(names()).toBe('Elfenbeinschnitzerei, Knochenschmuck');
    // This renders again with the same store, generation and category, so useMemo keeps its result
    // and the count stays at 1.
    rerender(
      <ContentStoreProvider store={store}>
        <SouvenirNames />
      </ContentStoreProvider>,
    );
    expect(runs).toHaveBeenCalledTimes(1);

    const doc = smallExport();
    doc.Souvenir[1].name = 'Walknochenschmuck';
    act(() => {
      importJsonToRealm(doc, db);
    });
    expect(names()).toBe('Elfenbeinschnitzerei, Walknochenschmuck');
    expect(runs).toHaveBeenCalledTimes(2);

    // This write touches no souvenir, yet the query runs a third time: what triggers a run is the
    // commit, not the tables the query reads.
    act(() => insertManifestInfo(db, { version: 1, export_number: 94 }));
    expect(runs).toHaveBeenCalledTimes(3);
  });

  it('runs it again when a dependency changes', () => {
    const { names } = renderNames();
    fireEvent.press(screen.getByTestId('next'));
    expect(names()).toBe('Korallenkette');
    expect(runs.mock.calls).toEqual([[1], [2]]);
  });

  describe('draws each result in the render that asks for it', () => {
    const rendered = jest.fn();
    function Names({ categoryId }: { categoryId: number }) {
      const names = useContentQuery(
        (content) => {
          runs(categoryId);
          return content.objects('Souvenir', { equals: { souvenir_category: categoryId } }).map((s) => s.name);
        },
        [categoryId],
      );
      // Called in the render body, so one call stands for one render. A result delivered by an
      // effect or a later state change would show up here as an extra call with the old names.
      rendered(names.join(', '));
      return <Text>{names.join(', ')}</Text>;
    }
    const tree = (categoryId: number) => (
      <ContentStoreProvider store={store}>
        <Names categoryId={categoryId} />
      </ContentStoreProvider>
    );

    // Both cases start from category 1. Going to 2 changes the dependency and costs one run,
    // `[[2]]`; staying at 1 draws the kept result with no run.
    it.each([
      { step: 'new params', next: 2, drawn: ['Korallenkette'], runs: [[2]] },
      { step: 'same params', next: 1, drawn: ['Elfenbeinschnitzerei, Knochenschmuck'], runs: [] },
    ])('$step: one render, drawing $drawn', ({ next, drawn, runs: expectedRuns }) => {
      const { rerender } = render(tree(1));
      rendered.mockClear();
      runs.mockClear();
      rerender(tree(next));
      expect(rendered.mock.calls).toEqual(drawn.map((names) => [names]));
      expect(runs.mock.calls).toEqual(expectedRuns);
    });

    it('draws the content of a new commit in one render', () => {
      render(tree(2));
      rendered.mockClear();
      const doc = smallExport();
      // Index 2 is the one souvenir drawn for category 2, so the new name makes up the whole
      // expected text.
      doc.Souvenir[2].name = 'Korallenarmband';
      act(() => {
        importJsonToRealm(doc, db);
      });
      expect(rendered.mock.calls).toEqual([['Korallenarmband']]);
    });
  });

  it('hears no more of the database once unmounted', () => {
    const { unmount } = renderNames();
    unmount();
    act(() => {
      importJsonToRealm(smallExport(), db);
    });
    // The single run is the one from mounting; the import after the unmount adds none.
    expect(runs).toHaveBeenCalledTimes(1);
  });
});
