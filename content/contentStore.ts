import type { Environment } from './environment';

/** The open content database as screens see it. */
export interface ContentStore {
  readonly environment: Environment;
}
