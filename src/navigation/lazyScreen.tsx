import { lazy, useState, type ComponentProps, type ComponentType } from 'react';

// A screen whose code comes in a chunk of its own. Unlike React's `lazy`, whose
// first drawing always waits a turn for the code (even code that is there
// already), a screen whose code has been loaded is drawn at once: the app loads
// the code of the screens one tap away while the browser is idle (see
// `loadNextScreen`), so a first open costs what a later one does.

type Loader = () => Promise<unknown>;

/** The loaders of the screens defined so far whose code has not been loaded, oldest first. */
const unloaded = new Set<Loader>();

/** Each screen's loader, for `preloadScreen`. */
const loaders = new WeakMap<object, Loader>();

/**
 * Like `lazy(factory)`. A load started by the screen's drawing that fails
 * stays failed, as with `lazy`; one started ahead that fails is forgotten, and
 * the screen loads its code itself when drawn.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound of React's own `lazy`
export function lazyScreen<T extends ComponentType<any>>(
  factory: () => Promise<{ default: T }>,
): T {
  let loaded: T | undefined;
  const loadAhead = async () => {
    unloaded.delete(loadAhead);
    if (loaded) return;
    const module = await factory();
    loaded ??= module.default;
  };
  unloaded.add(loadAhead);
  const Lazy = lazy(() => {
    unloaded.delete(loadAhead);
    return factory().then((module) => {
      loaded ??= module.default;
      return module;
    });
  });
  function LazyScreen(props: ComponentProps<T>) {
    // Chosen once for each drawn screen, so that it is never swapped (and its
    // state lost) when the code arrives while it waits.
    const [Screen] = useState(() => (loaded ?? Lazy) as ComponentType<ComponentProps<T>>);
    return <Screen {...props} />;
  }
  loaders.set(LazyScreen, loadAhead);
  return LazyScreen as T;
}

/**
 * Loads a screen's code now (one made by `lazyScreen`; anything else is there
 * already), so that it is drawn at once when opened. A failed load is left to
 * the screen, which tries again when drawn.
 */
export function preloadScreen(screen: object): Promise<void> {
  const load = loaders.get(screen);
  return load ? settled(load()) : Promise.resolve();
}

const settled = (loading: Promise<unknown>): Promise<void> =>
  loading.then(
    () => undefined,
    () => undefined,
  );

/**
 * Loads the code of the oldest screen defined whose code is not loaded yet
 * (the screens of code loaded earlier are the nearer ones); false when there is
 * none. A load that fails is left to the screen, which tries again when drawn.
 */
export function loadNextScreen(): Promise<void> | false {
  const next = unloaded.values().next();
  return next.done ? false : settled(next.value());
}
