import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useTransition,
  type FocusEvent,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { LoadingView } from '../ui/LoadingView';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { StaleDataScope } from '../ui/staleData';
import { followDialogLayers } from './dialogLayers';
import { NavigationStack, type StackEntry } from './navigationStack';
import { holdTapShield, watchDialogLayers } from './tapShield';

export interface NavigatorApi {
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  pop(result?: unknown): void;
  replace(element: ReactElement): void;
  reset(element: ReactElement): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const TopScreenContext = createContext<boolean>(true);
const NO_HOLD = () => () => false;
const HoldBackContext = createContext<() => () => boolean>(NO_HOLD);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside <Navigator>');
  return nav;
}

const GOING_NOWHERE: NavigatorApi = {
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
  replace: () => undefined,
  reset: () => undefined,
};

/**
 * A navigator for a screen drawn off the page (ahead of its first opening):
 * the screen can ask for one, and nothing it asks of it goes anywhere.
 */
export function DetachedNavigator({ children }: { children: ReactNode }) {
  return (
    <NavigatorContext.Provider value={GOING_NOWHERE}>
      <HoldBackContext.Provider value={NO_HOLD}>{children}</HoldBackContext.Provider>
    </NavigatorContext.Provider>
  );
}

/**
 * Holds the browser's back while something runs (a sheet's save): the hold
 * starts when the returned function is called and ends when its result is,
 * which answers whether the user asked to leave the screen meanwhile. Off the
 * stack (a screen drawn ahead) it holds nothing.
 */
export function useHoldBack(): () => () => boolean {
  return useContext(HoldBackContext);
}

/** True while the calling screen is the one shown on top of the stack. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

/**
 * Renders the stack: every screen stays mounted (so a screen beneath keeps its
 * state, tab and scroll position), and only the top one is shown.
 *
 * A screen whose code is still loading (see `lazyScreen`) never shows a blank
 * or a spinner when it is opened: every change of the stack is rendered as a
 * transition, so the current screen stays in place until the new one can be
 * drawn whole, and a thin bar at the top tells that something is on its way.
 * For that the new screen must not mount a Suspense boundary of its own (React
 * shows a new boundary's fallback even in a transition), so the boundary each
 * screen gets is made ahead of time: an empty slot, keyed with the key that the
 * next screen on the stack will get, is always rendered above the top screen.
 * The pushed screen fills that slot, its boundary has already been revealed,
 * and React keeps the previous screen until the code has arrived. The boundary
 * still catches what a screen suspends on later, outside a navigation.
 *
 * The code of most screens is there already (see the app's idle preloading),
 * and such a screen is drawn in the same render; when one is slow to come, a
 * thin bar at the top shows that it is on its way.
 */
export function Navigator({ root, children }: { root: ReactElement; children?: ReactNode }) {
  const [stack] = useState(() => new NavigationStack(root));
  const [entries, setEntries] = useState<readonly StackEntry[]>(() => stack.stack);
  const [nextKey, setNextKey] = useState(() => stack.nextEntryKey);
  const [opening, startTransition] = useTransition();
  const slowOpening = useLasting(opening, SLOW_OPENING_MS);
  // The screen the app starts on keeps the focus where the page puts it.
  const started = useRef(false);
  useEffect(() => {
    started.current = true;
  }, []);
  // From a change of the stack until the screens it leaves are drawn, taps are
  // shielded (and a margin after), and a further push is ignored: the later
  // taps of a burst reach neither the screen going nor the one coming.
  const shown = useRef<readonly StackEntry[]>(entries);
  const changing = useRef<(() => void) | null>(null);
  const pushing = useRef(false);
  useLayoutEffect(() => {
    shown.current = entries;
    if (entries !== stack.stack) return;
    pushing.current = false;
    changing.current?.();
    changing.current = null;
  }, [entries, stack]);
  useEffect(() => {
    stack.attach();
    watchDialogLayers();
    const unfollow = followDialogLayers(stack);
    const follow = () => {
      if (stack.stack !== shown.current) changing.current ??= holdTapShield();
      startTransition(() => {
        setEntries(stack.stack);
        setNextKey(stack.nextEntryKey);
      });
    };
    const unsubscribe = stack.subscribe(follow);
    // A screen may have changed the stack before this effect ran.
    follow();
    return () => {
      unsubscribe();
      unfollow();
      stack.dispose();
      changing.current?.();
      changing.current = null;
    };
  }, [stack, startTransition]);
  const api = useMemo<NavigatorApi>(
    () => ({
      push: (element) => {
        if (pushing.current) return Promise.resolve(undefined);
        pushing.current = true;
        return stack.push(element);
      },
      pop: (result) => stack.pop(result),
      replace: (element) => stack.replace(element),
      reset: (element) => stack.reset(element),
    }),
    [stack],
  );
  const holdBack = useMemo(() => () => stack.hold(), [stack]);
  // One keyed list, so that the empty slot and the screen that fills it are the same element.
  const slots = entries.map((entry, i) => (
    <ScreenSlot
      key={entry.key}
      top={i === entries.length - 1}
      started={started}
      onBack={i > 0 ? () => api.pop() : undefined}
    >
      {entry.element}
    </ScreenSlot>
  ));
  slots.push(<ScreenSlot key={nextKey} top={false} started={started} />);
  return (
    <NavigatorContext.Provider value={api}>
      <HoldBackContext.Provider value={holdBack}>
        {slots}
        {slowOpening ? <div className="screen-opening" aria-hidden /> : null}
        {children}
      </HoldBackContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** An opening that has lasted this long shows its bar; a quicker one draws nothing extra. */
const SLOW_OPENING_MS = 300;

/** True once `on` has stayed true for `ms`; false again as soon as it is false. */
function useLasting(on: boolean, ms: number): boolean {
  const [lasted, setLasted] = useState(false);
  useEffect(() => {
    if (!on) {
      setLasted(false);
      return;
    }
    const timer = window.setTimeout(() => setLasted(true), ms);
    return () => window.clearTimeout(timer);
  }, [on, ms]);
  return on && lasted;
}

/** Whether an element can take the focus back: still on the page, not in a hidden part, enabled. */
function canRefocus(element: HTMLElement | null, within: HTMLElement): element is HTMLElement {
  return (
    element !== null &&
    element.isConnected &&
    within.contains(element) &&
    element.closest('[hidden], [inert]') === null &&
    !element.matches(':disabled')
  );
}

/**
 * Moves the focus as a screen comes on top: a screen opened anew starts on its
 * title (unless it put the focus on a field of its own), and a screen that a
 * closed one uncovers gets it back on the control last focused in it, the one
 * that opened the closed screen.
 */
function useScreenFocus(
  top: boolean,
  filled: boolean,
  started: { readonly current: boolean },
): { ref: RefObject<HTMLDivElement | null>; onFocus: (event: FocusEvent) => void } {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);
  useEffect(() => {
    const slot = ref.current;
    if (!top || !filled || !slot) return;
    const uncovered = shownBefore.current;
    shownBefore.current = true;
    if (!started.current) return;
    if (slot.contains(document.activeElement) && document.activeElement !== slot) return;
    const target = uncovered && canRefocus(lastFocused.current, slot) ? lastFocused.current : null;
    const title = slot.querySelector<HTMLElement>('[data-screen-title]');
    (target ?? title)?.focus({ preventScroll: target === null });
  }, [top, filled, started]);
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  };
  return { ref, onFocus };
}

/** One place on the stack: the screen, or nothing yet while it waits for the next screen. */
function ScreenSlot({
  top,
  started,
  onBack,
  children,
}: {
  top: boolean;
  /** Set once the navigator has mounted: from then on a screen that comes on top takes the focus. */
  started: { readonly current: boolean };
  /** The way back from a screen that failed to draw (none for the bottom screen). */
  onBack?: () => void;
  children?: ReactElement;
}) {
  const focus = useScreenFocus(top, children !== undefined, started);
  return (
    <TopScreenContext.Provider value={top}>
      <div
        ref={focus.ref}
        onFocus={focus.onFocus}
        className={children ? 'screen' : 'screen-slot'}
        style={{ display: top ? 'flex' : 'none' }}
        aria-hidden={top ? undefined : true}
      >
        <StaleDataScope>
          <Suspense fallback={<LoadingView />}>
            <ScreenErrorBoundary onBack={onBack}>{children}</ScreenErrorBoundary>
          </Suspense>
        </StaleDataScope>
      </div>
    </TopScreenContext.Provider>
  );
}
