import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZavilChargeApp } from './app/ZavilChargeApp';

/** Without a configured server the app runs on the built-in demo back-end. */
async function startDemoBackEnd(): Promise<void> {
  if (import.meta.env.VITE_API_BASE_URL) return;
  const { worker } = await import('../mock-api/browser');
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true });
}

void startDemoBackEnd().finally(() => {
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ZavilChargeApp />
    </StrictMode>,
  );
});
