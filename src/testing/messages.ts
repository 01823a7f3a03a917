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
