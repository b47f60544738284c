/** The address the app shows, where the platform has one (the browser's); the phone's app has none to reset. */
export interface StartAddress {
  /** Makes the start screen's address the current one, without a new history entry. */
  reset(): void;
}

export const startAddress: StartAddress = {
  reset: () => undefined,
};
