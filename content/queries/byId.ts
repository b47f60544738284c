import type { ContentStore } from '../store/contentStore';
import type { RecordTypes, SchemaName } from '../model/recordTypes';

/**
 * The query of the record of `type` with key `id`, as it is stored now, or null when there is none. A key that is no
 * whole number (one read from an address that names no record) finds nothing.
 */
export const recordById =
  <N extends SchemaName>(type: N) =>
  (id: number | null | undefined) =>
  (store: ContentStore): RecordTypes[N] | null =>
    typeof id === 'number' && Number.isSafeInteger(id) ? store.byId(type, id) : null;
