import { createContext, useContext, type ReactNode } from 'react';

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
