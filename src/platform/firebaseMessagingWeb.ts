/**
 * Stands in for the Firebase web SDK's "firebase/messaging" (see vite.config.ts). The push
 * plugin's browser fallback imports that SDK, but this app never uses push in a browser: the
 * browser build gets a stand-in push service, and on Android and iOS the plugin is native.
 * So the SDK, and its many packages, stay out of the app.
 */
function unavailable(): never {
  throw new Error('Push messaging is not available in the browser build');
}

export async function isSupported(): Promise<boolean> {
  return false;
}

export const getMessaging = (): never => unavailable();
export const getToken = async (): Promise<never> => unavailable();
export const deleteToken = async (): Promise<never> => unavailable();
export const onMessage = (): never => unavailable();
