/*
 * Runs both in-app browsers against a recording watcher and compares the ordered list of what they
 * reported. The web one is driven through the DOM: the tests find its overlay, click its close
 * button and fire `load` on its frame with a faked address. The native one is driven through a
 * mocked plugin, whose listeners the tests call by event name. Its `open` works asynchronously, so
 * a test has to let the promises settle before it emits, or the listeners are not there yet.
 */
import { InAppBrowserWatcher, NativeInAppBrowser, WebInAppBrowser } from './in-app-browser';

interface PluginEvent {
  id?: string;
  url?: string;
  opened?: boolean;
}

/**
 * A stand-in for the plugin: listeners by event name, and `emit`, which sends an event as the
 * native side does, with the web view's id.
 */
const { listeners, plugin, emit } = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: PluginEvent) => void>>();
  const plugin = {
    addListener: vi.fn(async (name: string, fn: (event: PluginEvent) => void) => {
      // Several browsers can listen to the same event name, so a name holds a set; `remove` takes
      // out just the one function and leaves the set in the map.
      const named = listeners.get(name) ?? new Set();
      named.add(fn);
      listeners.set(name, named);
      return { remove: vi.fn(async () => void named.delete(fn)) };
    }),
    openWebView: vi.fn(async () => ({ id: 'main' })),
    close: vi.fn(async () => undefined),
  };
  // The id defaults to the one `openWebView` resolves with, so an event counts as the browser's
  // own unless the test passes another id, such as 'popup-1'. A listener may remove itself while
  // the loop runs, as the close handler does; a Set allows that during iteration.
  const emit = (name: string, event: PluginEvent = {}) => {
    for (const fn of listeners.get(name) ?? []) fn({ id: 'main', ...event });
  };
  return { listeners, plugin, emit };
});
// Vitest moves this call above the imports, which is why `plugin` has to come from `vi.hoisted`:
// an ordinary constant would not be initialised yet when the factory needs it.
vi.mock('@capgo/capacitor-inappbrowser', () => ({ InAppBrowser: plugin, ToolBarType: { BLANK: 'blank' } }));

/** Records what the browser reports, in order. */
function recorder() {
  const seen: string[] = [];
  // An address is recorded as itself and the other reports as fixed words, so one flat list shows
  // both the content and the order of the calls.
  const watcher: InAppBrowserWatcher = {
    loadStarted: (url) => seen.push(url),
    loadEnded: () => seen.push('ended'),
    loadFailed: () => seen.push('failed'),
    closed: () => seen.push('closed'),
  };
  return { seen, watcher };
}

describe('WebInAppBrowser', () => {
  // The overlay is appended to the body when there is no `ion-app`, and a leftover one would be
  // found by the next test's selectors. Restoring the mocks gives `window.open` back.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  // The overlay is built synchronously, so it can be queried right after `open`; for a page of
  // another origin both elements are null.
  const open = (url: string) => {
    const { seen, watcher } = recorder();
    const session = new WebInAppBrowser().open(url, watcher);
    const frame = document.querySelector<HTMLIFrameElement>('.in-app-browser iframe');
    const closeButton = document.querySelector<HTMLButtonElement>('.in-app-browser button[aria-label="Close"]');
    return { seen, session, frame, closeButton };
  };

  it('shows a page of the app origin in a frame over the app, until its close control', () => {
    const { seen, frame, closeButton } = open(location.origin + '/pay_kel/startpay.php?oid=x');
    expect(frame?.src).toBe(location.origin + '/pay_kel/startpay.php?oid=x');
    closeButton?.click();
    // The button is already out of the document but still runs its click handler; the handler's
    // check of its open flag keeps 'closed' from being reported twice.
    closeButton?.click();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(seen).toEqual(['closed']);
  });

  it("reports the frame's first load as ended after its address, later loads by address, and unreadable ones as failed", () => {
    const { seen, frame } = open(location.origin + '/pay');
    // Fires the frame's `load` as if it showed `href`. With null, reading the location throws, as
    // a browser does for a cross-origin page, and the browser under test turns that into a failed
    // load. The property is configurable so that the next call can define it again.
    const load = (href: string | null) => {
      const location = href === null ? {} : { href };
      Object.defineProperty(frame, 'contentWindow', {
        configurable: true,
        get: () =>
          href === null
            ? {
                get location(): never {
                  throw new DOMException('cross-origin', 'SecurityError');
                },
              }
            : { location },
      });
      frame?.dispatchEvent(new Event('load'));
    };
    // A blank page is skipped without counting as the first load, so 'ended' comes after the
    // payment page's address and not here.
    load('about:blank');
    load(location.origin + '/pay_kel/paymentPage.php?session=s');
    // Chromium's error page, in place of a page that failed to load or lies on another origin.
    load(null);
    // The first readable load has already been marked, so this one gives its address alone, even
    // with a failure in between.
    load(location.origin + '/pay_kel/result.php?res=success');
    expect(seen).toEqual([
      location.origin + '/pay_kel/paymentPage.php?session=s',
      'ended',
      'failed',
      location.origin + '/pay_kel/result.php?res=success',
    ]);
  });

  it('closed by the app, it reports nothing', () => {
    const { seen, session } = open(location.origin + '/pay');
    session.close();
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(seen).toEqual([]);
  });

  it('opens a page of another origin in a new tab and counts as closed, as it cannot follow it', async () => {
    const newTab = vi.spyOn(window, 'open').mockReturnValue(null);
    const { seen } = open('https://shop.example.org/pay_kel/startpay.php');
    // The close is reported from a microtask, after `open` has returned its session; one awaited
    // promise is enough to let it run.
    await Promise.resolve();
    expect(newTab).toHaveBeenCalledWith('https://shop.example.org/pay_kel/startpay.php', '_blank', 'noopener');
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(seen).toEqual(['closed']);
  });
});

describe('NativeInAppBrowser', () => {
  // The timer fires after the promise callbacks already queued, which gives the chain in `open`
  // (import, listeners, web view) time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const SHOP = 'https://shop.example/pay_kel/';

  beforeEach(() => {
    // Tests that leave their browser open also leave its listeners behind. Clearing the mocks
    // resets the call counts but keeps their implementations.
    listeners.clear();
    vi.clearAllMocks();
  });

  const opened = async () => {
    const { seen, watcher } = recorder();
    const session = new NativeInAppBrowser().open(SHOP + 'startpay.php?oid=x', watcher);
    await settle();
    return { seen, session };
  };

  /** One load on Android: its start, its final address (after redirects) from the history update, its end. */
  const androidLoad = (url: string) => {
    // The start and progress events have no listener in the browser under test; they are sent to
    // show that they change nothing.
    emit('browserPageLoadStart');
    emit('urlChangeEvent', { url });
    emit('browserPageLoadProgress');
    emit('browserPageLoaded');
  };

  it('opens the page with no address bar and reports every address, duplicates included, in order', async () => {
    const { seen } = await opened();
    expect(plugin.openWebView).toHaveBeenCalledWith({ url: SHOP + 'startpay.php?oid=x', toolbarType: 'blank' });
    androidLoad(SHOP + 'paymentPage.php?session=s');
    androidLoad(SHOP + 'result.php?res=success&oid=x');
    // The result page rewrites its own history entry: the same address comes once more.
    emit('urlChangeEvent', { url: SHOP + 'result.php?res=success&oid=x' });
    emit('customSchemeIntercepted', { url: 'supportkvn://donation/success/onetime/x', opened: true });
    expect(seen).toEqual([
      SHOP + 'paymentPage.php?session=s',
      SHOP + 'result.php?res=success&oid=x',
      SHOP + 'result.php?res=success&oid=x',
      'supportkvn://donation/success/onetime/x',
    ]);
  });

  describe('load errors', () => {
    afterEach(() => vi.useRealTimers());

    it('reports a failed load once it has ended, after the address it failed at', async () => {
      const { seen } = await opened();
      emit('browserPageLoadStart');
      emit('pageLoadError');
      // The error alone only starts the timer: the address that failed is still to come and has to
      // be reported first.
      expect(seen).toEqual([]);
      emit('urlChangeEvent', { url: SHOP + 'result.php?res=success' });
      emit('browserPageLoaded');
      expect(seen).toEqual([SHOP + 'result.php?res=success', 'failed']);
      // A failure does not end the session, so a later load is still passed on and the web view
      // stays open.
      androidLoad(SHOP + 'late');
      expect(seen).toEqual([SHOP + 'result.php?res=success', 'failed', SHOP + 'late']);
      expect(plugin.close).not.toHaveBeenCalled();
    });

    // Each row gives a name, the events to send, and what they should add to the record before the
    // ordinary load that follows.
    it.each<[string, () => void, string[]]>([
      [
        'a link of a scheme that no app takes ends the load, the page staying',
        () => (emit('customSchemeIntercepted', { url: 'pay://x', opened: false }), emit('pageLoadError')),
        ['pay://x', 'ended'],
      ],
      [
        'a window that the page opened failing changes nothing',
        () => (emit('pageLoadError', { id: 'popup-1' }), emit('browserPageLoaded', { id: 'popup-1' })),
        [],
      ],
    ])('%s', async (_case, events, after) => {
      const { seen } = await opened();
      events();
      // The end of this load would bring out a pending failure, so the absence of 'failed' shows
      // that neither row left one waiting.
      androidLoad(SHOP + 'paymentPage.php');
      expect(seen).toEqual([...after, SHOP + 'paymentPage.php']);
    });

    it('reports a failed load whose end never comes after a while, and nothing once closed', async () => {
      // Fake timers have to be in place before the failure timer is set. `settle` would hang on
      // them, so the opening is awaited by advancing zero milliseconds instead.
      vi.useFakeTimers();
      const { seen, watcher } = recorder();
      const session = new NativeInAppBrowser().open(SHOP + 'startpay.php', watcher);
      await vi.advanceTimersByTimeAsync(0);
      emit('pageLoadError');
      // With the limit at 3000, nothing is reported after 2999 ms, and the one millisecond more
      // brings the failure.
      await vi.advanceTimersByTimeAsync(NativeInAppBrowser.FAILED_LOAD_END_MS - 1);
      expect(seen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toEqual(['failed']);
      // A second failure is left pending, and closing clears its timer, so the full wait adds
      // nothing.
      emit('pageLoadError');
      session.close();
      await vi.advanceTimersByTimeAsync(NativeInAppBrowser.FAILED_LOAD_END_MS);
      expect(seen).toEqual(['failed']);
    });
  });

  it("ends with the donor's close of its own web view, not of a window the page opened", async () => {
    const { seen } = await opened();
    emit('closeEvent', { id: 'popup-1', url: 'https://3ds.example/' });
    androidLoad(SHOP + 'paymentPage.php?session=s');
    emit('closeEvent', { url: SHOP + 'paymentPage.php?session=s' });
    androidLoad(SHOP + 'late');
    expect(seen).toEqual([SHOP + 'paymentPage.php?session=s', 'closed']);
    // Closing removes the listeners, so the late load above reaches no one; the emptied set stays
    // in the map, hence 0 and not undefined.
    expect(listeners.get('urlChangeEvent')?.size).toBe(0);
  });

  it('closed by the app, it closes the web view and reports nothing more, not even the close it causes', async () => {
    const { seen, session } = await opened();
    androidLoad(SHOP + 'result.php?res=error');
    session.close();
    emit('closeEvent', { url: SHOP + 'result.php?res=error' });
    // The session closes the web view from a promise callback, so the call count is read only
    // after settling.
    await settle();
    expect(plugin.close).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([SHOP + 'result.php?res=error']);
  });

  it('a browser that fails to open counts as closed', async () => {
    // Rejects once only, so later tests open normally; the rejection ends in the same path as a
    // close by the donor.
    plugin.openWebView.mockRejectedValueOnce(new Error('no web view'));
    const { seen } = await opened();
    expect(seen).toEqual(['closed']);
  });

  it('closed by the app before it opened, it never opens and reports nothing', async () => {
    const { seen, watcher } = recorder();
    // `close` runs before the plugin's import has resolved. The listeners are still added, then
    // released, and the opening stops before `openWebView`.
    new NativeInAppBrowser().open(SHOP + 'startpay.php', watcher).close();
    await settle();
    expect(plugin.openWebView).not.toHaveBeenCalled();
    expect(plugin.close).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});
