import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppProviders } from '../app/AppProviders';
// The login and the hubs open one another through the app's root-screen table.
import '../app/rootScreenTable';
import { Navigator } from '../navigation/Navigator';

/** Renders a screen as the app does: theme, right to left, snack bar and dialogs, navigator. */
export function renderScreen(screen: ReactElement): RenderResult {
  return render(
    <AppProviders>
      <Navigator root={screen} />
    </AppProviders>,
  );
}
