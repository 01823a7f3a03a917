/** Every handler matches its path under any origin's /api, so one set serves node, browser and e2e. */
export const API = '*/api';

export function apiPath(path: string): string {
  return `${API}${path}`;
}
