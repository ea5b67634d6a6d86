/** In the browser the service worker checks in the background (public/message-alerts.js). */
export const BACKGROUND_CHECK = 'new-messages-check';

export async function registerBackgroundChecks(): Promise<boolean> {
  return false;
}
