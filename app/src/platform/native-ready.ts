/**
 * Calls `listener` once the native layer can be used. Capacitor's plugins are usable once the
 * page has loaded, on a phone as in a browser.
 */
export function onNativeReady(listener: () => void): () => void {
  if (document.readyState === 'complete') {
    const timer = setTimeout(listener, 0);
    return () => clearTimeout(timer);
  }
  window.addEventListener('load', listener, { once: true });
  return () => window.removeEventListener('load', listener);
}
