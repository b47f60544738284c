import type { Coordinates } from './regions';

// The device's last reported position, as region detection received it. Nothing is stored across starts: after a
// start the position is unknown until the location service reports again.

export interface LastKnownPosition {
  /** Keeps the coordinates of a reported location (anything else in the report is dropped). */
  report(location: Coordinates): void;
  /** The last reported coordinates, or null before the first report. */
  current(): Coordinates | null;
  /** `listener` is called after each report; the answer unsubscribes. */
  subscribe(listener: () => void): () => void;
}

export function createLastKnownPosition(): LastKnownPosition {
  let position: Coordinates | null = null;
  const listeners = new Set<() => void>();
  return {
    report: ({ latitude, longitude }) => {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      if (position && position.latitude === latitude && position.longitude === longitude) return;
      position = { latitude, longitude };
      listeners.forEach((listener) => listener());
    },
    current: () => position,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The app's one record of the last position, filled by region detection and read by the region map. */
export const lastKnownPosition = createLastKnownPosition();
