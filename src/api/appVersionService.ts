// The update check: asks the server for the newest published version and
// compares it with the installed one. Nothing here blocks the user or forces
// an update; the manager's hub and profile page only show a card.

import { AppError } from '../lib/errors';
import { textOf, type JsonObject } from '../lib/json';
import { appInfoChannel, GET_APP_VERSION } from '../platform/appInfo';
import { debugLog } from '../platform/debugLog';
import { ApiConfig } from './apiConfig';
import { ApiService } from './apiService';
import { decodeJsonObjectOr } from './envelopes';

/** The version reply with the two keys the check adds. */
export interface AppVersionInfo extends JsonObject {
  installed_version: string;
  has_update: boolean;
}

const RULE = '======================================';

/** One dotted piece as a whole number; a piece that is not one counts as 0. */
function versionPiece(piece: string | undefined): number {
  if (piece === undefined || !/^[+-]?\d+$/.test(piece)) return 0;
  return Number(piece);
}

export class AppVersionService {
  /** The version reply, with `installed_version` and `has_update` added. */
  async checkUpdate(): Promise<AppVersionInfo> {
    try {
      const answer = await appInfoChannel.invokeMethod(GET_APP_VERSION);
      const installed = answer == null ? '0.0.0' : String(answer);

      const reply = await new ApiService().get(`${ApiConfig.baseUrl}/app/version/`);
      if (reply.status !== 200) throw new AppError(`خطا در دریافت نسخه از سرور: ${reply.status}`);

      const body = decodeJsonObjectOr(reply.text, 'ساختار پاسخ سرور معتبر نیست.');
      const serverVersion = textOf(body, 'version', { fallback: '0.0.0' });
      const hasUpdate = this._isNewer(serverVersion, installed);
      debugLog('========== APP VERSION CHECK ==========');
      debugLog('Installed Version: ', installed);
      debugLog('Server Version: ', serverVersion);
      debugLog('Has Update: ', hasUpdate);
      debugLog(RULE);
      return { ...body, installed_version: installed, has_update: hasUpdate };
    } catch (error) {
      debugLog('Version Check Error: ', error);
      throw new AppError(`خطا در بررسی بروزرسانی: ${String(error)}`);
    }
  }

  /** True when the server's dotted version is greater, compared number by number. */
  _isNewer(serverVersion: string, installedVersion: string): boolean {
    const server = serverVersion.split('.');
    const installed = installedVersion.split('.');
    const length = Math.max(server.length, installed.length);
    for (let i = 0; i < length; i++) {
      const a = versionPiece(server[i]);
      const b = versionPiece(installed[i]);
      if (a > b) return true;
      if (a < b) return false;
    }
    return false;
  }
}
