import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZavilChargeApp } from './app/ZavilChargeApp';
import { holdRequestsUntil } from './platform/requestGate';

// Without a configured server the app runs on the built-in demo back-end. Its
// service worker starts beside the first render; only the app's requests wait for it.
if (!import.meta.env.VITE_API_BASE_URL) {
  holdRequestsUntil(
    import('../mock-api/browser').then(({ worker, onUnhandledRequest }) =>
      worker.start({ onUnhandledRequest, quiet: true }),
    ),
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ZavilChargeApp />
  </StrictMode>,
);
