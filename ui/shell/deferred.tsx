import { useEffect, useState, type ComponentType } from 'react';

import { log } from '../../platform/log';
import { whenIdle } from '../../platform/timers';

// In the browser, parts of the app that the main script need not evaluate come in scripts of their own (the bundler
// splits at each `import()`), which are downloaded and evaluated apart from it. Each is loaded once: ahead of need
// where the app knows it will want it, else when first drawn.

/** A module loaded apart from the main script. */
export interface Deferred<T> {
  /** What the module is, for the log. */
  readonly name: string;
  /** Starts loading unless a load is under way or done; a failed load is started again on the next call. */
  load(): Promise<T>;
  /**
   * Fetches the module's script without evaluating it (the browser compiles it meanwhile), so that a later `load`
   * only evaluates it; nothing where the module is part of the main script. A failure is left to `load`.
   */
  prefetch(): void;
  /** The value, once loaded. */
  loaded(): T | undefined;
}

export function deferred<T>(name: string, load: () => Promise<T>, prefetch: () => void = () => undefined): Deferred<T> {
  let value: T | undefined;
  let loading: Promise<T> | null = null;
  return {
    name,
    prefetch: () => {
      if (value === undefined && loading === null) prefetch();
    },
    load() {
      loading ??= load().then(
        (result) => {
          value = result;
          return result;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}

export interface DeferredState<T> {
  /** The module's value; at once when it was loaded before the first draw. */
  value: T | undefined;
  /** The load failed (it is logged); a later mount tries again. */
  failed: boolean;
}

/** A module that is part of the main script after all: there from the start. */
export function alreadyLoaded<T>(name: string, value: T): Deferred<T> {
  return { name, load: () => Promise.resolve(value), prefetch: () => undefined, loaded: () => value };
}

/**
 * The module's value for a component: loads it when the component is first drawn (or, with `wanted` false at first,
 * once it is drawn with `wanted` true), unless it is loaded already.
 */
export function useDeferred<T>(module: Deferred<T>, wanted = true): DeferredState<T> {
  const [state, setState] = useState<DeferredState<T>>(() => ({ value: module.loaded(), failed: false }));
  const settled = state.value !== undefined || state.failed;
  useEffect(() => {
    if (settled || !wanted) return;
    let current = true;
    module.load().then(
      (value) => {
        if (current) setState({ value, failed: false });
      },
      (error: unknown) => {
        log.warn(`Loading ${module.name} failed:`, error);
        if (current) setState({ value: undefined, failed: true });
      },
    );
    return () => {
      current = false;
    };
  }, [module, settled, wanted]);
  return state;
}

/** Loads `module` once the page is idle after this (invisible) component was first drawn. */
export function LoadWhenIdle({ module }: { module: Deferred<unknown> }) {
  useEffect(() => {
    const idle = whenIdle(() => {
      module.load().catch((error: unknown) => log.warn(`Loading ${module.name} failed:`, error));
    });
    return () => idle.cancel();
  }, [module]);
  return null;
}

/** The part `pick` takes from the module: loaded with it, and there at once when the module is. */
export function deferredPart<M, T>(module: Deferred<M>, pick: (loaded: M) => T): Deferred<T> {
  return {
    name: module.name,
    load: () => module.load().then(pick),
    prefetch: () => module.prefetch(),
    loaded: () => {
      const loaded = module.loaded();
      return loaded === undefined ? undefined : pick(loaded);
    },
  };
}

/** A component that draws the loaded one with the same props; nothing while it loads or when it could not be loaded. */
export function deferredComponent<P extends object>(
  component: Deferred<ComponentType<P>>,
  displayName: string,
): ComponentType<P> {
  function DeferredComponent(props: P) {
    const { value: Loaded } = useDeferred(component);
    return Loaded ? <Loaded {...props} /> : null;
  }
  DeferredComponent.displayName = displayName;
  return DeferredComponent;
}
