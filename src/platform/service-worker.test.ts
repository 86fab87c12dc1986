/*
 * Drives `registerOfflineWorker` with fake hosts, varying the page's ready state and the presence
 * of service workers. The load event is fired by hand, so a test can look at the calls before and
 * after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker, type WorkerHost } from './service-worker';

/**
 * Leaving out `register` gives a host without service workers.
 */
function host(readyState: string, register?: WorkerHost['navigator']['serviceWorker']) {
  const listeners: Array<() => void> = [];
  const fake: WorkerHost = {
    document: { readyState },
    navigator: { serviceWorker: register },
    // The `once` option is ignored here, so each call of `fireLoad` runs every listener again.
    addEventListener: (_type, listener) => listeners.push(listener),
  };
  return { fake, fireLoad: () => listeners.forEach((listener) => listener()) };
}

describe('registerOfflineWorker', () => {
  it('waits for the load event before installing, then installs once with the app scope', () => {
    const register = vi.fn(() => Promise.resolve());
    const { fake, fireLoad } = host('interactive', { register });
    registerOfflineWorker(fake);
    // Proves the wait: an install made during the call itself would already show here.
    expect(register).not.toHaveBeenCalled();
    fireLoad();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });

  it('installs at once when the page has already loaded', () => {
    const register = vi.fn(() => Promise.resolve());
    registerOfflineWorker(host('complete', { register }).fake);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each(['loading', 'complete'])(
    'waits for nothing and installs nothing in a browser without service workers (%s)',
    (readyState) => {
      // The host is built by hand to spy on `addEventListener`: the missing container must end the
      // call before any listener is added, whatever the ready state.
      const addEventListener = vi.fn();
      const navigator: WorkerHost['navigator'] = {};
      registerOfflineWorker({ document: { readyState }, navigator, addEventListener });
      expect(addEventListener).not.toHaveBeenCalled();
      expect(navigator).toEqual({});
    },
  );

  it('swallows a refused registration so the app keeps running', async () => {
    // Vitest fails the run on an unhandled rejection, so a missing catch shows here.
    const register = vi.fn(() => Promise.reject(new Error('insecure context')));
    expect(() => registerOfflineWorker(host('complete', { register }).fake)).not.toThrow();
    // A timer turn lets the rejection settle before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(register).toHaveBeenCalledTimes(1);
  });
});
