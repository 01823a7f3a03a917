// The control a dialog gives the focus back to when it closes. A dialog that
// opens after a load has often lost the control that asked for it (it was
// disabled while the load ran), so the last control focused before stands in.

let lastFocused: HTMLElement | null = null;
let tracking = false;

function track() {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) {
        lastFocused = event.target;
      }
    },
    true,
  );
}
track();

/** The element focused now, or the last one focused when the focus has fallen to the page. */
export function focusOrigin(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/** Gives the focus back to `origin` once it can take it (still on the page and enabled). */
export function returnFocus(origin: HTMLElement | null): void {
  if (!origin) return;
  // After the closing commit: the control may be enabled again only then.
  window.setTimeout(() => {
    if (origin.isConnected && !origin.matches(':disabled')) origin.focus();
  }, 0);
}
