/** The app's lifecycle states as the native host reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/**
 * Reports the page's visibility as lifecycle states: hidden → "paused",
 * visible → "resumed", the page going away → "detached". Answers how to stop.
 */
export function observeAppLifecycle(observer: AppLifecycleObserver): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => observer(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  const onPageHide = () => observer('detached');
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
