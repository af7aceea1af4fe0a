/**
 * Calls `listener` once the native layer can be used. Capacitor's plugins are usable as soon as
 * the page's document is ready, on a phone as in a browser, so this does not wait for images.
 */
export function onNativeReady(listener: () => void): () => void {
  if (document.readyState !== 'loading') {
    const timer = setTimeout(listener, 0);
    return () => clearTimeout(timer);
  }
  document.addEventListener('DOMContentLoaded', listener, { once: true });
  return () => document.removeEventListener('DOMContentLoaded', listener);
}
