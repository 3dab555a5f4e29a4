/*
 * Checks the payment page's address and the course of a payment attempt from DONATE to its end.
 * Most tests replace the attempt's collaborators with fakes that write to one shared log, so the
 * order of steps across browser, overlay, alerts and navigation can be compared as a list. The
 * fake browser hands over its watcher, through which a test reports loads, failures and closing.
 * The last group runs NativeInAppBrowser on a mocked plugin instead, and drives it with emitted
 * plugin events.
 */
import { TestBed } from '@angular/core/testing';
import { AppAlert } from './app-alert';
import { WORDPRESS_URL } from './config';
import { DevicePlatform, PlatformFamily } from './device-platform';
import { IN_APP_BROWSER, InAppBrowserWatcher, NativeInAppBrowser } from './in-app-browser';
import { LoadingOverlays } from './loading-overlay';
import { NavigationStack } from './navigation';
import { PaymentAttempts, PaymentDetails, paymentAddress } from './payment-attempt';
import { SYSTEM_BROWSER } from './system-browser';
import { ThankYouAlert } from './thank-you';

/**
 * Vitest moves vi.mock above the imports, so the plugin its factory uses has to be created in a
 * hoisted block too.
 */
const { plugin, emit, forget } = vi.hoisted(() => {
  const listeners = new Map<string, Set<(event: object) => void>>();
  const plugin = {
    addListener: vi.fn(async (name: string, fn: (event: object) => void) => {
      const named = listeners.get(name) ?? new Set();
      named.add(fn);
      listeners.set(name, named);
      // Removing takes the function out of the live set, so later events no longer reach it.
      return { remove: async () => void named.delete(fn) };
    }),
    openWebView: vi.fn(async () => ({ id: 'main' })),
    close: vi.fn(async () => undefined),
  };
  const emit = (name: string, event: object = {}) => {
    // Events carry the id that openWebView returns, unless the given event overrides it.
    for (const fn of listeners.get(name) ?? []) fn({ id: 'main', ...event });
  };
  return { plugin, emit, forget: () => listeners.clear() };
});
vi.mock('@capgo/capacitor-inappbrowser', () => ({ InAppBrowser: plugin, ToolBarType: { BLANK: 'blank' } }));

/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chains of resolved promises are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Written out rather than imported, so that a change of the wording shows up as a failing test.
 */
const UNREACHABLE = 'The payment page could not be reached. Check your connection and try again.';

const DONATION: PaymentDetails = {
  oid: 'aB3xZ',
  total: '25',
  email: 'donor@example.org',
  service: 'national',
  station: '',
  currency: 'usd',
  frequency: 'onetime',
  productId: 31,
};

describe('paymentAddress', () => {
  it('chooses the script by the frequency and writes the seven parameters in order', () => {
    // The empty station keeps its place as "station=", while frequency and productId do not appear
    // in the query.
    expect(paymentAddress(DONATION, 'android')).toBe(
      WORDPRESS_URL +
        'pay_kel/startpay.php?oid=aB3xZ&total=25&customer_email=donor%40example.org&platform=android' +
        '&service=national&station=&cur=usd',
    );
    expect(paymentAddress({ ...DONATION, frequency: 'monthly' }, 'ios')).toMatch(
      /pay_kel\/startpay2\.php\?.*&platform=ios&/,
    );
  });

  it('encodes every value so that the server reads it back unchanged', () => {
    // The total holds a space, separators, a plus and the characters !'()*, which
    // encodeURIComponent leaves as they are.
    const values = { total: "1 0&x=y+(!')*", email: 'a+b@example.org', station: 'Deir el Kamar', service: 'local' };
    const address = new URL(paymentAddress({ ...DONATION, ...values }, 'android'));
    // The search string is still encoded here, so a match would mean that one of these characters
    // was written raw.
    expect(address.search).not.toMatch(/[ +!'()*]/);
    const query = address.searchParams;
    // An unencoded & in the total would split it and add a key named x to this list.
    expect([...query.keys()]).toEqual(['oid', 'total', 'customer_email', 'platform', 'service', 'station', 'cur']);
    expect([query.get('total'), query.get('customer_email'), query.get('station')]).toEqual([
      values.total,
      values.email,
      values.station,
    ]);
  });
});

describe('PaymentAttempts', () => {
  // Read through a closure at each start, so a test can change it before it presses DONATE.
  let family: PlatformFamily;
  let events: string[];
  // The watcher of the latest opening; a later start that opens a browser replaces it.
  let watcher: InAppBrowserWatcher | null;

  beforeEach(() => {
    family = 'android';
    events = [];
    watcher = null;
    // The iOS path writes its record to local storage, which outlives the test module.
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { family: () => family } },
        {
          provide: IN_APP_BROWSER,
          useValue: {
            open: (url: string, w: InAppBrowserWatcher) => {
              // Cuts off the query and the base address, which leaves for example "open
              // pay_kel/startpay.php".
              events.push('open ' + url.split('?')[0].slice(WORDPRESS_URL.length));
              watcher = w;
              // Closing is just logged and does not call the watcher's closed, so a test that
              // needs the donor's close calls it itself.
              return { close: () => events.push('close') };
            },
          },
        },
        { provide: SYSTEM_BROWSER, useValue: { open: (url: string) => events.push('system ' + url) } },
        {
          provide: LoadingOverlays,
          useValue: {
            // Each dismiss is logged, even a repeated one, because the attempt may end its overlay
            // more than once. The body of present runs at the call, so "overlay" comes before
            // "open".
            create: () => ({ present: async () => void events.push('overlay'), dismiss: () => events.push('dismiss') }),
          },
        },
        { provide: AppAlert, useValue: { show: async (text: string) => void events.push(text) } },
        { provide: ThankYouAlert, useValue: { show: async () => void events.push('Thank you for your donation!') } },
        { provide: NavigationStack, useValue: { root: () => ({ pop: async () => void events.push('pop') }) } },
      ],
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  const start = (details: Partial<PaymentDetails> = {}) =>
    TestBed.inject(PaymentAttempts).start({ ...DONATION, ...details });
  const load = (url: string) => watcher?.loadStarted(url);

  it('on iOS keeps the record, opens the system browser and leaves the donation screen at once', () => {
    family = 'ios';
    start({ service: 'local', station: 'Tyr' });
    // The pop is logged without waiting, since the fake's async body runs as soon as it is called.
    expect(events).toEqual([
      'system ' + paymentAddress({ ...DONATION, service: 'local', station: 'Tyr' }, 'ios'),
      'pop',
    ]);
    // The total is stored under two keys, and the numeric product id 31 comes back as the text
    // "31".
    expect(
      ['donationvalue', 'oid', 'service', 'station', 'total', 'donationid'].map((k) => localStorage.getItem(k)),
    ).toEqual(['25', 'aB3xZ', 'local', 'Tyr', '25', '31']);
  });

  it.each<[string, PaymentDetails['frequency'], string[], string[]]>([
    [
      'one time: an address without a marker changes nothing',
      'onetime',
      [WORDPRESS_URL + 'x?res=Success&PAYMENTPAGE'],
      [],
    ],
    ['one time: the payment page ends the overlay', 'onetime', [WORDPRESS_URL + 'paymentPage.php'], ['dismiss']],
    [
      'one time: the page and the result in one address',
      'onetime',
      [WORDPRESS_URL + 'paymentPage.php?res=success'],
      ['dismiss', 'close', 'Thank you for your donation!', 'dismiss', 'pop'],
    ],
    [
      'one time: a refused payment keeps the donation screen',
      'onetime',
      [WORDPRESS_URL + 'paymentPage.php', WORDPRESS_URL + 'result?res=error'],
      ['dismiss', 'There was an error proccessing your payment!', 'close', 'dismiss'],
    ],
    [
      'monthly: no overlay',
      'monthly',
      [WORDPRESS_URL + 'paymentPage.php', WORDPRESS_URL + 'done?res=success'],
      ['close', 'Thank you for your donation!', 'pop'],
    ],
    [
      // Pages elsewhere, or a marker that is not the result parameter, thank no one.
      'a result only from the shop, in its own parameter',
      'monthly',
      [
        'https://elsewhere.example/pay_kel/result.php?res=success',
        new URL(WORDPRESS_URL).origin.replace('localhost', '127.0.0.1') + '/pay_kel/result.php?res=success',
        WORDPRESS_URL + 'pay_kel/result.php?notres=success',
        WORDPRESS_URL + 'pay_kel/result.php?res=success_page',
        WORDPRESS_URL + 'pay_kel/result.php?next=' + encodeURIComponent(WORDPRESS_URL + 'r?res=success'),
        WORDPRESS_URL + 'pay_kel/result.php#res=error',
      ],
      [],
    ],
    [
      'nothing after the result',
      'monthly',
      [WORDPRESS_URL + 'r?res=error', WORDPRESS_URL + 'r?res=success'],
      ['There was an error proccessing your payment!', 'close'],
    ],
  ])('%s', (_case, frequency, addresses, after) => {
    start({ frequency });
    // Empties the log and keeps what it held, so that the later expectation covers just what the
    // addresses caused.
    const opening = events.splice(0);
    expect(opening).toEqual(
      frequency === 'onetime' ? ['overlay', 'open pay_kel/startpay.php'] : ['open pay_kel/startpay2.php'],
    );
    addresses.forEach(load);
    // A single address can do both jobs: "paymentPage.php?res=success" first dismisses the
    // overlay, then closes, thanks, dismisses again and pops. A monthly attempt has no overlay, so
    // its lists hold no dismiss.
    expect(events).toEqual(after);
  });

  describe('the busy overlay of a one-time attempt ends without the payment page', () => {
    afterEach(() => vi.useRealTimers());

    it.each<[string, () => void]>([
      ['when the donor closes the browser', () => watcher?.closed()],
      ['when a page that is none shows, the browser staying open', () => watcher?.loadEnded()],
    ])('%s', (_case, happens) => {
      start();
      events.splice(0);
      // Neither event makes the app close the browser, hence no "close" in the log.
      happens();
      expect(events).toEqual(['dismiss']);
    });

    it('at the latest when a request would time out, the browser staying open', () => {
      // The fake clock has to be in place before start, which arms the overlay's timer.
      vi.useFakeTimers();
      start();
      events.splice(0);
      // One millisecond short of the limit the overlay is still up; the next one ends it.
      vi.advanceTimersByTime(29_999);
      expect(events).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(events).toEqual(['dismiss']);
      // The time limit ends the overlay but not the attempt, so a late result still counts. Its
      // own dismiss is the second in the log.
      load(WORDPRESS_URL + 'r?res=success');
      expect(events).toEqual(['dismiss', 'close', 'Thank you for your donation!', 'dismiss', 'pop']);
    });

    it('and the time limit does nothing once the overlay has ended', () => {
      vi.useFakeTimers();
      start();
      // The payment page ends the overlay and clears the timer, so twice the limit passes without
      // another dismiss.
      load(WORDPRESS_URL + 'paymentPage.php');
      events.splice(0);
      vi.advanceTimersByTime(60_000);
      expect(events).toEqual([]);
    });

    it('after the donor closed the browser, nothing reacts any more', () => {
      start();
      // Marks the attempt finished, after which each watcher call returns before it does anything.
      watcher?.closed();
      events.splice(0);
      load(WORDPRESS_URL + 'r?res=success');
      watcher?.loadEnded();
      expect(events).toEqual([]);
    });
  });

  it.each<[string, PaymentDetails['frequency'], string[]]>([
    ['one time', 'onetime', ['close', 'dismiss', UNREACHABLE]],
    ['monthly', 'monthly', ['close', UNREACHABLE]],
  ])(
    '%s: a page that cannot be reached closes the browser and says so; DONATE opens it again',
    (_c, frequency, after) => {
      start({ frequency });
      events.splice(0);
      watcher?.loadFailed();
      // The failure has already finished the attempt, so this result is ignored and thanks no one.
      load('https://shop/r?res=success');
      expect(events).toEqual(after);
      // The failed attempt has lifted the guard, so this start opens a browser at once.
      start({ frequency });
      expect(events.slice(after.length)).toEqual([
        ...(frequency === 'onetime' ? ['overlay', 'open pay_kel/startpay.php'] : ['open pay_kel/startpay2.php']),
      ]);
    },
  );

  describe('one attempt at a time', () => {
    // Counts openings in either browser; "overlay" matches neither prefix.
    const opened = () => events.filter((e) => e.startsWith('open') || e.startsWith('system')).length;

    it.each<[string, PaymentDetails['frequency']]>([
      ['one time', 'onetime'],
      ['monthly', 'monthly'],
    ])(
      '%s: a second DONATE while the browser is open does nothing, after its close one opens again',
      (_c, frequency) => {
        start({ frequency });
        // A different oid makes no difference: the guard looks at whether an attempt is under way,
        // not at its details.
        start({ frequency, oid: 'other' });
        expect(opened()).toBe(1);
        watcher?.closed();
        start({ frequency });
        expect(opened()).toBe(2);
      },
    );

    it('after a refused payment DONATE opens a new page', () => {
      start();
      // A refusal ends the attempt within this call, so the next start needs no wait.
      load(WORDPRESS_URL + 'r?res=error');
      start();
      expect(opened()).toBe(2);
    });

    it('after a success, not before the donation screen is gone', async () => {
      start();
      load(WORDPRESS_URL + 'r?res=success');
      // The browser has closed, but the guard stays until the pop's promise has settled, so this
      // tap is ignored.
      start();
      expect(opened()).toBe(1);
      // Lets the queued promise callbacks run, among them the one after the pop that lifts the
      // guard.
      await Promise.resolve();
      await Promise.resolve();
      start();
      expect(opened()).toBe(2);
    });

    it('on iOS, until the donation screen is gone', async () => {
      family = 'ios';
      start();
      // The system browser reports nothing back, so on iOS the pop alone decides when another
      // attempt may start.
      start();
      expect(opened()).toBe(1);
      await Promise.resolve();
      await Promise.resolve();
      start();
      expect(opened()).toBe(2);
    });
  });
});

describe('PaymentAttempts with the in-app browser plugin', () => {
  let events: string[];
  beforeEach(() => {
    events = [];
    // Each test's browser is its own: the ones that earlier tests left open hear nothing.
    forget();
    // The plugin mock is shared by the tests of this group; without clearing, the counts of
    // earlier closes would add up.
    plugin.close.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { family: () => 'android', isNative: () => true } },
        { provide: IN_APP_BROWSER, useValue: new NativeInAppBrowser() },
        { provide: SYSTEM_BROWSER, useValue: { open: () => undefined } },
        {
          provide: LoadingOverlays,
          useValue: { create: () => ({ present: async () => undefined, dismiss: () => events.push('dismiss') }) },
        },
        { provide: AppAlert, useValue: { show: async (text: string) => void events.push(text) } },
        { provide: ThankYouAlert, useValue: { show: async () => void events.push('Thank you for your donation!') } },
        { provide: NavigationStack, useValue: { root: () => ({ pop: async () => void events.push('pop') }) } },
      ],
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  const opened = async () => {
    TestBed.inject(PaymentAttempts).start(DONATION);
    // The plugin is opened asynchronously, so events emitted before this wait could find no
    // listener.
    await settle();
  };
  // The name contains "paymentPage", which ends the overlay, and its query lets a test append a
  // result parameter.
  const page = WORDPRESS_URL + 'pay_kel/paymentPage.php?session=s';

  it('acts once on a result that two events report, in the order Android sends them', async () => {
    await opened();
    const result = WORDPRESS_URL + 'pay_kel/result.php?res=success&oid=aB3xZ';
    // The payment page gives the first dismiss; the result page closes the browser, thanks,
    // dismisses again and pops.
    for (const url of [page, result]) {
      emit('browserPageLoadStart');
      emit('urlChangeEvent', { url });
      emit('browserPageLoaded');
    }
    // The same address reported again finds the attempt finished, so there is no second thank-you
    // or pop.
    emit('urlChangeEvent', { url: result });
    // The close the app asks for is answered with a close event holding the same address.
    emit('closeEvent', { url: result });
    await settle();
    expect(events).toEqual(['dismiss', 'Thank you for your donation!', 'dismiss', 'pop']);
    // The close event that follows must not lead to another close call.
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Array<[string, object?]>, string[]]>([
    [
      'a failed load, once it has ended, closes the browser and says so',
      [
        ['pageLoadError'],
        ['urlChangeEvent', { url: WORDPRESS_URL + 'pay_kel/startpay.php?oid=aB3xZ' }],
        ['browserPageLoaded'],
      ],
      ['dismiss', UNREACHABLE],
    ],
    [
      'a failed load of the result address still gives the result',
      [['pageLoadError'], ['urlChangeEvent', { url: page + '&res=success' }], ['browserPageLoaded']],
      ['dismiss', 'Thank you for your donation!', 'dismiss', 'pop'],
    ],
  ])('%s', async (_case, sent, after) => {
    await opened();
    // A pair without an event passes undefined, so emit falls back to its empty default.
    for (const [name, event] of sent) emit(name, event);
    await settle();
    // The load error alone decides nothing: with res=success in the address the log shows the
    // thank-you and no unreachable text. Closing goes to the plugin here, so it is counted below
    // instead of logged.
    expect(events).toEqual(after);
    expect(plugin.close).toHaveBeenCalledTimes(1);
  });
});
