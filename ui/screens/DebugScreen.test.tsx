/*
 * Exercises the debug screen against the real realm, startup modal and rating reducers, with a
 * small fake in place of the content store. `renderDebug` builds a fresh Redux store for each
 * test, so no state leaks between them, and records every action on its way to the reducers. The
 * tests press the controls or commit new counts, then check the recorded actions, the resulting
 * state or the text on screen.
 */
import { configureStore, Tuple, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { DebugScreen, TEST_EXCEPTION_MESSAGE } from './DebugScreen';
import { registerAppStart, appRatingReducer } from '../../state/appRating';
import { setEnvironment, realmReducer } from '../../state/realm';
import { closeStartupModal, startupModalReducer } from '../../state/startupModal';
import type { ContentStore } from '../../content/store/contentStore';
import { ContentStoreProvider } from '../../content/store/contentStoreContext';
import type { SchemaName } from '../../content/model/recordTypes';

/** A content store that only counts; `commit` changes the counts and tells the listeners, as a write would. */
function countingStore(initial: Partial<Record<SchemaName, number>>) {
  // A copy, so the caller's object stays as it was passed in.
  let counts = { ...initial };
  let generation = 0;
  const listeners = new Set<() => void>();
  const store = {
    environment: 'production',
    // A getter, because a plain property would keep the 0 it was given when the object was built
    // and never show a commit.
    get generation() {
      return generation;
    },
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    count: (type: SchemaName) => counts[type] ?? 0,
  };
  return {
    store: store as unknown as ContentStore,
    commit(next: Partial<Record<SchemaName, number>>) {
      // Counts and generation change before the listeners run, so a listener that reads the store
      // at once sees the new values. The merge keeps types not named: committing Souvenir 22 over
      // Souvenir 21 and Image 400 leaves Image at 400.
      counts = { ...counts, ...next };
      generation++;
      listeners.forEach((listener) => listener());
    },
  };
}

function renderDebug(counts: Partial<Record<SchemaName, number>> = {}) {
  const dispatched: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    dispatched.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: { realm: realmReducer, startupModal: startupModalReducer, appRating: appRatingReducer },
    // This tuple takes the place of Redux Toolkit's default middleware, so the recorder is the
    // only one, and thunks would not be handled here.
    middleware: () => new Tuple(recorder),
  });
  const content = countingStore(counts);
  render(
    <Provider store={store}>
      <ContentStoreProvider store={content.store}>
        <DebugScreen />
      </ContentStoreProvider>
    </Provider>,
  );
  return { store, dispatched, content };
}

const order = [
  'SouvenirCategory',
  'Souvenir',
  'SpeciesClass',
  'SpeciesGroup',
  'Species',
  'SpeciesToSouvenirs',
  'Region',
  'Page',
  'PageCollection',
  'PagesToPageCollections',
  'Image',
];

describe('DebugScreen', () => {
  it('lists one count per record type in ContentSchemas order, without ManifestInfo', () => {
    renderDebug({ SouvenirCategory: 7, Souvenir: 21, Image: 400 });
    // The pattern wants digits after the colon, which leaves out "Environment: production". The
    // JSX `{name}: {count}` yields the children name, ': ' and count, hence the join.
    const lines = screen.getAllByText(/^\w+: \d+$/).map((node) => node.props.children.join(''));
    // Types without a given count are expected as zero, so the list includes 'Souvenir: 21' and
    // 'Species: 0'; comparing whole arrays checks the order too.
    expect(lines).toEqual(
      order.map((name) => `${name}: ${{ SouvenirCategory: 7, Souvenir: 21, Image: 400 }[name] ?? 0}`),
    );
    expect(screen.queryByText(/ManifestInfo/)).toBeNull();
  });

  it('follows the content: a committed write redraws the counts', () => {
    const { content } = renderDebug({ Souvenir: 21 });
    act(() => content.commit({ Souvenir: 22 }));
    expect(screen.getByText('Souvenir: 22')).toBeTruthy();
  });

  it('shows the environment with the switch on for production and dispatches staging when turned off', () => {
    const { store, dispatched } = renderDebug();
    expect(screen.getByText('Environment: production')).toBeTruthy();
    const toggle = screen.getByLabelText('Production environment');
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    expect(dispatched).toContainEqual(setEnvironment('staging'));
    expect(screen.getByText('Environment: staging')).toBeTruthy();
    expect(store.getState().realm.environment).toBe('staging');
    expect(screen.getByLabelText('Production environment').props.value).toBe(false);
  });

  it('brings back the welcome notice and resets the rating counters', () => {
    const { store, dispatched } = renderDebug();
    act(() => {
      store.dispatch(closeStartupModal());
      store.dispatch(registerAppStart());
    });
    // Empties the array in place, since the recorder goes on pushing into this same one. Without
    // it the two setup actions would head the list compared below.
    dispatched.length = 0;
    fireEvent.press(screen.getByText('Show Startup Info'));
    fireEvent.press(screen.getByText('Reset App Rating Dialog'));
    expect(dispatched.map((action) => action.type)).toEqual(['SHOW_STARTUP_MODAL', 'APP_RATING_RESET']);
    expect(store.getState().startupModal.showModal).toBe(true);
    expect(store.getState().appRating).toEqual({ numberOfAppStarts: 0, lastNagTime: null });
  });

  it('throws a test exception that says it is one', () => {
    renderDebug();
    // The press runs inside a function so that `expect` can catch what the handler throws.
    expect(() => fireEvent.press(screen.getByText('Throw Test Exception'))).toThrow(TEST_EXCEPTION_MESSAGE);
  });
});
