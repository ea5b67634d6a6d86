/** The base64url key as the bytes `pushManager.subscribe` takes. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let at = 0; at < text.length; at += 1) bytes[at] = text.charCodeAt(at);
  return bytes;
}

type SubscriptionJson = { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };

/**
 * The browser's push address: a Web Push subscription with the school's key, from the service
 * worker's push manager; undefined where the browser has none, or subscribing fails (headless
 * browsers, a refusal, a browser without a push service), and today's checks go on alone.
 */
export async function pushAddress(
  vapidPublicKey: string,
): Promise<{ subscription: { endpoint: string; keys: { p256dh: string; auth: string } } } | undefined> {
  try {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration && (registration.active ? registration : await navigator.serviceWorker.ready);
    if (!worker?.pushManager) return undefined;
    const subscription = await worker.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(vapidPublicKey),
    });
    const json = (
      typeof subscription.toJSON === 'function' ? subscription.toJSON() : subscription
    ) as SubscriptionJson;
    const { endpoint, keys } = json;
    if (typeof endpoint !== 'string' || typeof keys?.p256dh !== 'string' || typeof keys.auth !== 'string')
      return undefined;
    return { subscription: { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } } };
  } catch {
    return undefined;
  }
}

export function addressOf(address: { subscription: { endpoint: string } }): string {
  return address.subscription.endpoint;
}
