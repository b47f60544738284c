/** The two content environments; each has its own content server and its own database file. */
export type Environment = 'production' | 'staging';

export function isEnvironment(value: unknown): value is Environment {
  return value === 'production' || value === 'staging';
}
