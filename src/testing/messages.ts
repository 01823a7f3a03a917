import { waitFor } from '@testing-library/react';

/** The snack bar on view, if any: an alert for a failure in red, a status for anything else. */
export function queryMessage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.MuiSnackbarContent-root');
}

/** Waits for the snack bar to show and gives it. */
export function findMessage(): Promise<HTMLElement> {
  return waitFor(() => {
    const message = queryMessage();
    if (!message) throw new Error('no message on view');
    return message;
  });
}

/**
 * Records the messages as they come on view, in order (the same message kept
 * on view counts once), until `stop` is called.
 */
export function recordMessages(): { texts: string[]; stop: () => void } {
  const texts: string[] = [];
  const seen = new WeakSet<Element>();
  const look = () => {
    for (const message of document.querySelectorAll('.MuiSnackbarContent-root')) {
      if (seen.has(message)) continue;
      seen.add(message);
      texts.push(message.textContent ?? '');
    }
  };
  look();
  const observer = new MutationObserver(look);
  observer.observe(document.body, { childList: true, subtree: true });
  return { texts, stop: () => observer.disconnect() };
}
