/*
 * Drives deferred modules through their states by settling the load promises by hand, and checks
 * what components draw and how many loads were started. A test mounts a component, looks at the
 * list of pending loads, then resolves or rejects one inside act so that the state change reaches
 * the screen. The later tests cover loading and prefetching before any component needs the module.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { alreadyLoaded, deferred, deferredComponent, deferredPart, LoadWhenIdle } from './deferred';

// Screens whose module comes in a script of its own: drawn at once when the module is there, after it otherwise, and
// nothing at all (with a warning, and a new try on the next mount) when it cannot be loaded.

type Screens = { Greeting: (props: { name: string }) => React.JSX.Element };

const screens: Screens = { Greeting: ({ name }) => <Text>{`Hallo ${name}`}</Text> };

/** A module whose loads are answered by hand, in the order they were asked for. */
function controlledModule() {
  // The promise executor runs synchronously, so an entry is added the moment the loader is called.
  // The length therefore counts loads really started, not calls of load() that were answered with
  // the promise already held.
  const pending: { resolve: (value: Screens) => void; reject: (error: Error) => void }[] = [];
  const module = deferred(
    'the greetings',
    () => new Promise<Screens>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { module, pending };
}

/**
 * Chains the two wrappers: the part picks Greeting out of the loaded module, and the component
 * draws that part. Loads still go through the one module passed in, so its pending list sees them.
 */
const greetingOf = (module: ReturnType<typeof controlledModule>['module']) =>
  deferredComponent(
    deferredPart(module, (loaded) => loaded.Greeting),
    'Greeting',
  );

let warnings: jest.SpyInstance;
beforeEach(() => {
  // Keeps the expected warnings out of the test output and records them for the failure test.
  warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warnings.mockRestore());

describe('deferredComponent', () => {
  it('draws at once, in the first pass, when its module is there from the start', () => {
    const Greeting = deferredComponent(
      deferredPart(alreadyLoaded('the greetings', screens), (loaded) => loaded.Greeting),
      'Greeting',
    );
    // No await is needed: the hook's initial state already reads the loaded value, so the first
    // pass has the component to draw.
    render(<Greeting name="Anna" />);
    expect(screen.getByText('Hallo Anna')).toBeOnTheScreen();
  });

  it('draws nothing until its module is loaded, asks for it once for all, then draws with the props', async () => {
    const { module, pending } = controlledModule();
    const Greeting = greetingOf(module);
    render(
      <>
        <Greeting name="Anna" />
        <Greeting name="Ben" />
      </>,
    );
    expect(screen.queryByText(/Hallo/)).toBeNull();
    // Both mounts call load() in their effects, but the second receives the promise stored by the
    // first.
    expect(pending).toHaveLength(1);

    // The async act also waits for the promise steps between the resolve and the state update; a
    // synchronous one would end before the greeting is drawn.
    await act(async () => pending[0].resolve(screens));
    expect(screen.getByText('Hallo Anna')).toBeOnTheScreen();
    expect(screen.getByText('Hallo Ben')).toBeOnTheScreen();
    expect(module.loaded()).toBe(screens);
  });

  it('is drawn at once by a later mount once the module was loaded ahead of need', async () => {
    const { module, pending } = controlledModule();
    const loading = module.load();
    pending[0].resolve(screens);
    // The value is stored in the handler that runs before this promise settles, so after the await
    // loaded() is sure to return it.
    await loading;
    const Greeting = greetingOf(module);
    render(<Greeting name="Anna" />);
    expect(screen.getByText('Hallo Anna')).toBeOnTheScreen();
    expect(pending).toHaveLength(1);
  });

  it('draws nothing after a failed load, says so, and loads again when mounted anew', async () => {
    const { module, pending } = controlledModule();
    const Greeting = greetingOf(module);
    const first = render(<Greeting name="Anna" />);
    // The rejection also clears the stored promise, without which the second mount would receive
    // the same failure again.
    await act(async () => pending[0].reject(new Error('offline')));
    expect(screen.queryByText(/Hallo/)).toBeNull();
    expect(warnings).toHaveBeenCalledWith(
      'Loading the greetings failed:',
      expect.objectContaining({ message: 'offline' }),
    );
    // A failed component counts as settled and does not retry by itself; only a new mount starts
    // with fresh state and calls load() again.
    first.unmount();

    render(<Greeting name="Anna" />);
    expect(pending).toHaveLength(2);
    await act(async () => pending[1].resolve(screens));
    expect(screen.getByText('Hallo Anna')).toBeOnTheScreen();
  });
});

describe('loading ahead of need', () => {
  afterEach(() => jest.useRealTimers());

  it('loads the module once the page is idle after the draw, and not at all when the screen is gone before', () => {
    jest.useFakeTimers();
    const { module, pending } = controlledModule();
    const shown = render(<LoadWhenIdle module={module} />);
    // The effect has only scheduled the idle callback; the load starts when the timers run.
    expect(pending).toHaveLength(0);
    act(() => jest.runAllTimers());
    expect(pending).toHaveLength(1);
    shown.unmount();

    const other = controlledModule();
    // Unmounting cancels the callback before it was due, so running the timers afterwards starts
    // nothing.
    render(<LoadWhenIdle module={other.module} />).unmount();
    act(() => jest.runAllTimers());
    expect(other.pending).toHaveLength(0);
  });

  // The number is how often the prefetch function may run. It runs only with no value and no load
  // held: a pending load blocks it, and a failed one clears the stored promise, which allows it
  // again.
  it.each([
    ['before any load', 'none', 1],
    ['while a load is under way', 'loading', 0],
    ['once the module is there', 'loaded', 0],
    ['after a failed load', 'failed', 1],
  ] as const)('fetches the script %s (%s) %i time(s), and only then', async (_case, state, expected) => {
    let prefetches = 0;
    const pending: { resolve: (value: Screens) => void; reject: (error: Error) => void }[] = [];
    const module = deferred(
      'the greetings',
      () => new Promise<Screens>((resolve, reject) => pending.push({ resolve, reject })),
      () => (prefetches += 1),
    );
    if (state !== 'none') {
      const loading = module.load();
      if (state === 'loaded') pending[0].resolve(screens);
      if (state === 'failed') pending[0].reject(new Error('offline'));
      // Waiting lets the module record its success or failure before prefetch() is called. The
      // pending case must not wait, as its promise never settles; the catch absorbs the intended
      // 'offline' error.
      if (state !== 'loading') await loading.catch(() => undefined);
    }
    module.prefetch();
    expect(prefetches).toBe(expected);
  });
});
