/**
 * Installs the service worker (src/offline/service-worker.ts, built to /sw.js) once the page has
 * loaded, so it never competes with the first screen. Development builds have none: the
 * development server's modules change on every save.
 */
export function registerServiceWorker(build: string): void {
  if (build === 'dev' || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
