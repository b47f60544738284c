import type { DriverFactory } from './driver';

// Which driver opens content database files when it is not the platform's own: Node tests and tools install
// better-sqlite3 here (nodeDriver.ts), since Jest resolves the app's expo-sqlite variant.

let override: DriverFactory | null = null;

/** Replaces the driver of database files opened from now on; null restores the platform's driver. */
export function setDriverFactory(factory: DriverFactory | null): void {
  override = factory;
}

export function driverOverride(): DriverFactory | null {
  return override;
}
