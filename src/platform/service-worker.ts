/** The slice of the browser that installing the offline worker needs; tests hand in a fake. */
export interface WorkerHost {
  readonly document: { readonly readyState: string };
  readonly navigator: {
    readonly serviceWorker?: {
      register(url: string, options: { scope: string }): Promise<unknown>;
    };
  };
  addEventListener(type: 'load', listener: () => void, options: { once: true }): void;
}

/**
 * Installs the offline worker once the page has loaded, so it never competes with the first
 * draw. Where the browser has no service workers, or refuses this one, the app runs as it
 * would without it; the worker never reloads the page and never touches the trainer state.
 */
export function registerOfflineWorker(host: WorkerHost, url = './sw.js'): void {
  const container = host.navigator.serviceWorker;
  if (!container) return;
  const install = (): void => {
    container.register(url, { scope: './' }).catch(() => undefined);
  };
  if (host.document.readyState === 'complete') install();
  else host.addEventListener('load', install, { once: true });
}
