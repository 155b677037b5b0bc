/**
 * Registers the precaching service worker of a production build. A new version installs beside
 * the one playing and waits until every page of the old one has closed, so a visit never runs
 * two versions; the next visit starts on the new one. Saved records live in local storage, which
 * no version change touches.
 */
export async function registerServiceWorker(url = './sw.js'): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) return;
  try {
    await container.register(url, { scope: './' });
  } catch (err) {
    console.warn('service worker not registered; the game needs the network:', err);
  }
}
