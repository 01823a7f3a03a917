import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { LoadingView } from '../ui/LoadingView';
import { ScreenErrorBoundary } from '../ui/ScreenErrorBoundary';
import { NavigationStack } from './navigationStack';

export interface NavigatorApi {
  push<T = unknown>(element: ReactElement): Promise<T | undefined>;
  pop(result?: unknown): void;
  replace(element: ReactElement): void;
  reset(element: ReactElement): void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const TopScreenContext = createContext<boolean>(true);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside <Navigator>');
  return nav;
}

/** True while the calling screen is the one shown on top of the stack. */
export function useIsTopScreen(): boolean {
  return useContext(TopScreenContext);
}

/**
 * Renders the stack: every screen stays mounted (so a screen beneath keeps its
 * state, tab and scroll position), and only the top one is shown.
 */
export function Navigator({ root, children }: { root: ReactElement; children?: ReactNode }) {
  const [stack] = useState(() => new NavigationStack(root));
  useEffect(() => {
    stack.attach();
    return () => stack.dispose();
  }, [stack]);
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.stack,
  );
  const api = useMemo<NavigatorApi>(
    () => ({
      push: (element) => stack.push(element),
      pop: (result) => stack.pop(result),
      replace: (element) => stack.replace(element),
      reset: (element) => stack.reset(element),
    }),
    [stack],
  );
  return (
    <NavigatorContext.Provider value={api}>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <TopScreenContext.Provider key={entry.key} value={top}>
            <div
              className="screen"
              style={{ display: top ? 'flex' : 'none' }}
              aria-hidden={top ? undefined : true}
            >
              <Suspense fallback={<LoadingView />}>
                <ScreenErrorBoundary onBack={i > 0 ? () => api.pop() : undefined}>
                  {entry.element}
                </ScreenErrorBoundary>
              </Suspense>
            </div>
          </TopScreenContext.Provider>
        );
      })}
      {children}
    </NavigatorContext.Provider>
  );
}
