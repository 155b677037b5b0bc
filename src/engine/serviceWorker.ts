/**
 * Registers the precaching service worker of a production build. A new version installs beside
 * the one playing and waits; when the game next starts with it waiting, it takes over and the page
 * reloads once, before play begins, so one visit never runs two versions. Saved records live in
 * local storage, which no version change touches.
 */
export async function registerServiceWorker(url = './sw.js'): Promise<void> {
  const container = navigator.serviceWorker;
  if (!container) return;
  try {
    const registration = await container.register(url, { scope: './' });
    const waiting = registration.waiting;
    if (waiting && container.controller) {
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    }
  } catch (err) {
    console.warn('service worker not registered; the game needs the network:', err);
  }
}
