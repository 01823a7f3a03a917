/*
 * Starts Vite's preview server before the tests, hands them its address as baseUrl and returns the
 * teardown that closes it.
 */
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';

/** Serves the built app (dist/) locally for the whole run. */
export default async function setup(project: TestProject) {
  const server = await preview({
    preview: { port: 0, host: 'localhost', strictPort: false },
    logLevel: 'warn',
  });
  // Port 0 lets the system pick a free port, so the address is known only from the running server.
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('preview server has no address');
  project.provide('baseUrl', address.replace(/\/$/, ''));
  return async () => {
    await server.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
