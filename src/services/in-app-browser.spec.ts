import { NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';

const { listeners, plugin } = vi.hoisted(() => {
  const listeners = new Map<string, (event: { url: string }) => void>();
  const plugin = {
    addListener: vi.fn(async (name: string, fn: (event: { url: string }) => void) => {
      listeners.set(name, fn);
      return { remove: vi.fn(async () => undefined) };
    }),
    openWebView: vi.fn(async () => undefined),
    close: vi.fn(async () => undefined),
  };
  return { listeners, plugin };
});
vi.mock('@capgo/capacitor-inappbrowser', () => ({ InAppBrowser: plugin, ToolBarType: { BLANK: 'blank' } }));

describe('WebInAppBrowser', () => {
  const watcher = () => ({ loadStarted: vi.fn(), closed: vi.fn() });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  it('shows a page of the app origin in a frame over the app, until its close control', () => {
    const w = watcher();
    new WebInAppBrowser().open(location.origin + '/pay_kel/startpay.php?oid=x', w);
    const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser iframe');
    expect(frame?.src).toBe(location.origin + '/pay_kel/startpay.php?oid=x');
    document.querySelector<HTMLButtonElement>('.in-app-browser button[aria-label="Close"]')?.click();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(w.closed).toHaveBeenCalledTimes(1);
  });

  it('closed by the app, it reports nothing', () => {
    const w = watcher();
    new WebInAppBrowser().open(location.origin + '/pay', w).close();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect([w.loadStarted.mock.calls, w.closed.mock.calls]).toEqual([[], []]);
  });

  it('opens a page of another origin in a new tab and counts as closed, as it cannot follow it', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const w = watcher();
    new WebInAppBrowser().open('https://shop.example.org/pay_kel/startpay.php', w);
    await Promise.resolve();
    expect(open).toHaveBeenCalledWith('https://shop.example.org/pay_kel/startpay.php', '_blank', 'noopener');
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(w.closed).toHaveBeenCalledTimes(1);
  });
});

describe('NativeInAppBrowser', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    listeners.clear();
    vi.clearAllMocks();
  });

  it('reports each address that loads and the donor closing it, with no address bar', async () => {
    const watcher = { loadStarted: vi.fn(), closed: vi.fn() };
    new NativeInAppBrowser().open('https://shop.example/pay', watcher);
    await settle();
    expect(plugin.openWebView).toHaveBeenCalledWith({ url: 'https://shop.example/pay', toolbarType: 'blank' });
    listeners.get('urlChangeEvent')?.({ url: 'https://shop.example/paymentPage?x=1' });
    listeners.get('closeEvent')?.({ url: '' });
    listeners.get('urlChangeEvent')?.({ url: 'https://shop.example/late' });
    expect(watcher.loadStarted.mock.calls).toEqual([['https://shop.example/paymentPage?x=1']]);
    expect(watcher.closed).toHaveBeenCalledTimes(1);
  });

  it('a browser that fails to open counts as closed', async () => {
    plugin.openWebView.mockRejectedValueOnce(new Error('no web view'));
    const watcher = { loadStarted: vi.fn(), closed: vi.fn() };
    new NativeInAppBrowser().open('https://shop.example/pay', watcher);
    await settle();
    expect(watcher.closed).toHaveBeenCalledTimes(1);
  });

  it('closed by the app before it opened, it never opens and reports nothing', async () => {
    const watcher = { loadStarted: vi.fn(), closed: vi.fn() };
    new NativeInAppBrowser().open('https://shop.example/pay', watcher).close();
    await settle();
    expect(plugin.openWebView).not.toHaveBeenCalled();
    expect(plugin.close).not.toHaveBeenCalled();
    expect(watcher.closed).not.toHaveBeenCalled();
  });
});
