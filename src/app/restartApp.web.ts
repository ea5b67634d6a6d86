/**
 * In the browser a new language shows at once and nothing restarts; were it
 * asked, the page loads again. Kept apart so that the page's script carries
 * none of the phone's restart machinery.
 */
export async function restartApp(_reason: string): Promise<void> {
  window.location.reload();
}
