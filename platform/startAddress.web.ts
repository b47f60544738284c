import type { StartAddress } from './startAddress';

export type { StartAddress } from './startAddress';

// The navigation takes its first screen from the browser's address: before it is built anew from the start, the
// address becomes the start's, or it would open the screen that failed again.
export const startAddress: StartAddress = {
  reset: () => window.history.replaceState(null, '', '/'),
};
