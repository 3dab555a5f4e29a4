/*
 * Checks how the two network status classes turn outside events into their online signal. The
 * browser class gets a bare event target posing as a window, and the native class gets a promise
 * of a fake plug-in whose reports the tests trigger by hand. The browser class reacts
 * synchronously, while the native one needs its promises to run first.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { BrowserNetworkStatus, NativeNetworkStatus } from './network-status';

describe('BrowserNetworkStatus', () => {
  function browser(onLine: boolean): Window {
    const target = new EventTarget() as Window;
    // An EventTarget has no navigator of its own, and Window declares it read-only, so the
    // property is defined rather than assigned.
    Object.defineProperty(target, 'navigator', { value: { onLine } });
    return target;
  }

  it.each([true, false])('starts from navigator.onLine (%s) and follows the online and offline events', (onLine) => {
    const target = browser(onLine);
    const status = new BrowserNetworkStatus(target);
    expect(status.online()).toBe(onLine);
    target.dispatchEvent(new Event('offline'));
    expect(status.online()).toBe(false);
    target.dispatchEvent(new Event('online'));
    expect(status.online()).toBe(true);
  });
});

describe('NativeNetworkStatus', () => {
  // A timer callback runs after the pending promise callbacks, so one wait covers the whole chain
  // of addListener, getStatus and the first answer.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  function plugin(first: ConnectionStatus) {
    // Does nothing until addListener replaces it. The returned change function reads this variable
    // at each call, so it reaches the listener registered later.
    let listener: (status: ConnectionStatus) => void = () => undefined;
    const network = {
      getStatus: async () => first,
      addListener: async (_event: string, fn: (status: ConnectionStatus) => void) => {
        listener = fn;
        return { remove: async () => undefined };
      },
    } as unknown as NetworkPlugin;
    return { network, change: (status: ConnectionStatus) => listener(status) };
  }

  it('counts as online until the plug-in answers, then takes its answer and every change it reports', async () => {
    const { network, change } = plugin({ connected: false, connectionType: 'none' });
    const status = new NativeNetworkStatus(Promise.resolve(network));
    expect(status.online()).toBe(true);
    await settle();
    expect(status.online()).toBe(false);
    change({ connected: true, connectionType: 'cellular' });
    expect(status.online()).toBe(true);
    change({ connected: false, connectionType: 'none' });
    expect(status.online()).toBe(false);
  });

  it('stays online, and does not fail, when the plug-in cannot be loaded', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const status = new NativeNetworkStatus(Promise.reject(new Error('not implemented')));
    await settle();
    expect(status.online()).toBe(true);
    warn.mockRestore();
  });
});
