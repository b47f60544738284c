import type { ConnectionState, Network } from './network.types';

export type { Network } from './network.types';

// The browser tells only whether it is online; it does not say whether that is over mobile data.

const current = (): ConnectionState => ({
  online: typeof navigator === 'undefined' || navigator.onLine !== false,
  cellular: false,
});

export const network: Network = {
  connection: async () => current(),
  onChange: (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const changed = () => listener(current());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
