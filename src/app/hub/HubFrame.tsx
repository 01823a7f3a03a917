// Pieces that both hubs (the resident's and the manager's) are built from.

import Box from '@mui/material/Box';
import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import splashLogo from '../../assets/images/splash_logo.svg';
import { useIsTopScreen } from '../../navigation/Navigator';
import { ScreenErrorBoundary } from '../../ui/ScreenErrorBoundary';
import { StaleDataScope, type StaleScope } from '../../ui/staleData';
import { colours } from '../../ui/theme';

/** The app logo in a white circle, at the start of a hub's app bar. */
export function HubLogo({ size }: { size: number }) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: colours.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <Box component="img" src={splashLogo} alt="" sx={{ width: size - 10, height: size - 10 }} />
    </Box>
  );
}

/**
 * One page of a hub. Every page is made when the hub opens and stays mounted,
 * so it keeps its state and loads while hidden; only the selected one shows.
 * The parent is the positioned box the page fills.
 */
export function HubPage({
  label,
  shown,
  mounted = true,
  staleScope,
  children,
}: {
  label: string;
  shown: boolean;
  /** False while the hub starts and this page's turn to mount has not come. */
  mounted?: boolean;
  /** Where the page's loads are gathered: the hub marks those of the page on view only. */
  staleScope: StaleScope;
  children: ReactNode;
}) {
  // Once mounted, a page stays mounted.
  const made = useRef(false);
  if (mounted) made.current = true;
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      hidden={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: shown ? 'flex' : 'none',
        flexDirection: 'column',
      }}
    >
      {made.current ? (
        <StaleDataScope scope={staleScope}>
          <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
        </StaleDataScope>
      ) : null}
    </Box>
  );
}

/**
 * Which of a hub's pages are mounted while the hub starts: none on its first
 * render, so that the bars are drawn and the background loads are sent at once
 * (unless `firstPageAtOnce`: the loads were sent before the hub came); then the
 * page it opens on, whose figures the user waits for; then every page.
 * Each step is a transition of its own, which a reply that arrives meanwhile
 * interrupts, so the first figures are drawn without waiting for the others.
 */
export function useHubPagesMounted(
  firstPageAtOnce = false,
): (isFirstPage: boolean, shown: boolean) => boolean {
  const [stage, setStage] = useState(firstPageAtOnce ? 1 : 0);
  useEffect(() => {
    if (stage < 2) startTransition(() => setStage(stage + 1));
  }, [stage]);
  // A page chosen before its turn mounts with the first one.
  return (isFirstPage, shown) => stage === 2 || (stage === 1 && (isFirstPage || shown));
}

/**
 * Keeps `attachedRef` true while the calling slider is on the page and its
 * screen is on top, so that the hub's timer turns it only then. Only the
 * slider follows the screen's place on the stack: a hub that followed it would
 * be drawn again whole at every push and pop over it.
 */
export function useSliderAttached(attachedRef: RefObject<boolean>): void {
  const shown = useIsTopScreen();
  useEffect(() => {
    attachedRef.current = shown;
    return () => {
      attachedRef.current = false;
    };
  }, [attachedRef, shown]);
}
