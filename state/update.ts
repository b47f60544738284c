/** The slice with `changes` applied, or the very same slice when every changed field already has its value. */
export function update<S extends object>(slice: S, changes: Partial<S>): S {
  const keys = Object.keys(changes) as (keyof S)[];
  return keys.every((key) => Object.is(slice[key], changes[key])) ? slice : { ...slice, ...changes };
}
