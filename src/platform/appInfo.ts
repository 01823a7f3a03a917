// The host channel "zavil_charge/app_info". In the browser its one method,
// "getAppVersion", answers the version that the build took from package.json,
// so every place that shows or sends the version shows the same value.

export const APP_INFO_CHANNEL = 'zavil_charge/app_info';
export const GET_APP_VERSION = 'getAppVersion';

/** Thrown for a method the channel does not offer. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<unknown>;
}

// A build without a version (not one made by vite) still answers something.
const BUILD_VERSION = (typeof __APP_VERSION__ === 'string' && __APP_VERSION__.trim()) || '0.0.0';

export const appInfoChannel: MethodChannel = {
  name: APP_INFO_CHANNEL,
  async invokeMethod(method) {
    if (method === GET_APP_VERSION) return BUILD_VERSION;
    throw new MissingPluginError(APP_INFO_CHANNEL, method);
  },
};

/** The installed version text, such as "2.0.5". */
export async function getAppVersion(): Promise<string> {
  return String(await appInfoChannel.invokeMethod(GET_APP_VERSION));
}
