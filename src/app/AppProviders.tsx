import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { UiProvider } from '../ui/UiProvider';
import { appTheme, rtlCache } from '../ui/theme';

/** The theme and the right-to-left style cache, which every drawn tree needs. */
export function StyleProviders({ children }: { children: ReactNode }) {
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={appTheme}>{children}</ThemeProvider>
    </CacheProvider>
  );
}

/** Theme, right-to-left styling, snack bar and dialogs, around any screen tree. */
export function AppProviders({ children }: { children: ReactElement }) {
  return (
    <StyleProviders>
      <CssBaseline />
      <UiProvider>{children}</UiProvider>
    </StyleProviders>
  );
}
