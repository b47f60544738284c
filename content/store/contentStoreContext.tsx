import { createContext, useContext, useMemo, useSyncExternalStore, type DependencyList, type ReactNode } from 'react';

import type { ContentStore } from './contentStore';

const ContentStoreContext = createContext<ContentStore | null>(null);

/** Makes the open content store available to every screen below. */
export function ContentStoreProvider({ store, children }: { store: ContentStore; children: ReactNode }) {
  return <ContentStoreContext.Provider value={store}>{children}</ContentStoreContext.Provider>;
}

/** The content store of the surrounding scope. */
export function useContentStore(): ContentStore {
  const store = useContext(ContentStoreContext);
  if (!store) throw new Error('No content store in scope');
  return store;
}

/**
 * A live query: runs `query` on the content store of the scope and again after every committed write transaction,
 * redrawing the component with the new result. `deps` lists the values from the component that `query` uses (as
 * for `useMemo`); the result is kept while neither they nor the content change.
 */
export function useContentQuery<T>(query: (store: ContentStore) => T, deps: DependencyList): T {
  const store = useContentStore();
  const generation = useSyncExternalStore(store.subscribe, () => store.generation);
  // `query` is a new function on every render; `deps` says when it asks something else. The result is computed in
  // the render that sees a new store, content or dependency, and that render draws it: no second render follows.
  // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo -- `deps` are the caller's, for `query`
  return useMemo(() => query(store), [store, generation, ...deps]);
}
