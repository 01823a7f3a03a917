/*
 * Records each installation the app posts in an exported array and empties it on reset. A body
 * that is not JSON counts as an empty object and so is refused for its missing id.
 */
import { http, HttpResponse } from 'msw';
import { apiPath } from '../base';
import { onReset } from '../db';

export interface InstallationRecord {
  installation_id: string;
  app_version: string;
  platform: string;
  device_name: string;
  authorized: boolean;
}

/** Every registration the demo back-end received, oldest first. */
export let installations: InstallationRecord[] = [];
// A reset assigns a new array, so importers must read installations afresh rather than keep a
// reference.
onReset(() => {
  installations = [];
});

export const installationHandlers = [
  http.post(apiPath('/app/installation/'), async ({ request }) => {
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>;
    const installationId = String(body.installation_id ?? '');
    if (!installationId) {
      return HttpResponse.json(
        { success: false, errors: { installation_id: ['این فیلد لازم است.'] } },
        { status: 400 },
      );
    }
    // A repeated id is added again, not merged.
    installations.push({
      installation_id: installationId,
      app_version: String(body.app_version ?? ''),
      platform: String(body.platform ?? ''),
      device_name: String(body.device_name ?? ''),
      authorized: /^Bearer\s+\S/.test(request.headers.get('Authorization') ?? ''),
    });
    return HttpResponse.json({ success: true, message: 'نصب برنامه ثبت شد.' });
  }),
];
