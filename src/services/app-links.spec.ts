/*
 * Tests an incoming link's way through three stages: appLinkPath turns an address into a path or
 * null, LaunchLinkOnce drops the second delivery of the launch link, and AppLinks joins both to
 * the Capacitor plugin and session storage. A mock driven by the shared app object replaces the
 * plugin: tests set the launch address there and fire open events through the listener it keeps.
 * Registration is asynchronous, so the AppLinks tests wait for settle before they fire or check
 * anything.
 */
import { TestBed } from '@angular/core/testing';
import { AppLinks, LaunchLinkOnce, appLinkPath } from './app-links';
import { DevicePlatform } from './device-platform';

/**
 * Vitest moves vi.mock above the imports, so the state its factory refers to has to be created
 * with vi.hoisted.
 */
const app = vi.hoisted(() => ({
  opened: null as ((event: { url: string }) => void) | null,
  launchUrl: null as string | null,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
      app.opened = listener;
      return { remove: async () => undefined };
    }),
    getLaunchUrl: vi.fn(async () => (app.launchUrl === null ? undefined : { url: app.launchUrl })),
  },
}));

describe('appLinkPath', () => {
  // After "//" the URL parser takes "donation" as the host, and appLinkPath puts it back in front;
  // for "donation/" the remaining path is just "/" and is dropped. Query and fragment are not part
  // of the path. The escape %E0%A4%A is cut short, so decoding throws and the path stays as it
  // came.
  it.each([
    ['supportkvn://donation/success/onetime/AbC12', '/donation/success/onetime/AbC12'],
    ['supportkvn://donation/error', '/donation/error'],
    ['supportkvn://donation/', '/donation'],
    ['supportkvn:///donation/success/monthly/x', '/donation/success/monthly/x'],
    ['supportkvn:donation/error', '/donation/error'],
    ['supportkvn://donation/success/onetime/a%20b?x=1#y', '/donation/success/onetime/a b'],
    ['supportkvn://donation/success/onetime/%E0%A4%A', '/donation/success/onetime/%E0%A4%A'],
    ['SupportKVN://donation/error', '/donation/error'],
    // Not the app's own: another scheme, or https while no app-link host is set.
    ['https://evil.example/donation/success/a/b', null],
    ['https://give.veyrosa.example/donation/success/onetime/t', null],
    ['otherapp://donation/success/onetime/t', null],
    ['supportkvn.evil://donation/success/onetime/t', null],
    ['not a link', null],
  ])('%s → %s', (url, path) => {
    expect(appLinkPath(url)).toBe(path);
  });

  // The host is compared whole, so a longer host that merely begins with the right name gives
  // null, and so does plain http.
  it.each([
    ['https://give.veyrosa.example/donation/success/onetime/t', '/donation/success/onetime/t'],
    ['http://give.veyrosa.example/donation/success/onetime/t', null],
    ['https://give.veyrosa.example.evil.example/donation/success/onetime/t', null],
    ['https://evil.example/donation/success/onetime/t', null],
  ])('with the app-link host set, %s → %s', (url, path) => {
    expect(appLinkPath(url, 'give.veyrosa.example')).toBe(path);
  });
});

describe('LaunchLinkOnce', () => {
  const A = 'supportkvn://donation/success/onetime/A';
  const B = 'supportkvn://donation/error/onetime/B';

  // Each case lists the calls in order and the links expected out. After launched(A), the first
  // opened(A) counts as the echo and clears the stored address, so a second opened(A) is
  // delivered: [A, A]. With launched(null) there is no echo to expect, and both opens go through.
  it.each([
    [
      'open event, then the same launch address',
      [
        ['opened', A],
        ['launched', A],
      ],
      [A],
    ],
    [
      'launch address, then the same open event',
      [
        ['launched', A],
        ['opened', A],
      ],
      [A],
    ],
    [
      'no launch link',
      [
        ['launched', null],
        ['opened', A],
        ['opened', A],
      ],
      [A, A],
    ],
    [
      'a different link after the launch link',
      [
        ['launched', A],
        ['opened', B],
      ],
      [A, B],
    ],
    [
      'the launch link coming back once more later',
      [
        ['launched', A],
        ['opened', A],
        ['opened', A],
      ],
      [A, A],
    ],
    [
      'two links before the launch address',
      [
        ['opened', B],
        ['opened', A],
        ['launched', A],
      ],
      [B, A],
    ],
  ] as const)('%s', (_, steps, delivered) => {
    const seen: string[] = [];
    const once = new LaunchLinkOnce((url) => seen.push(url));
    for (const [kind, url] of steps) {
      if (kind === 'opened' && url !== null) once.opened(url);
      else if (kind === 'launched') once.launched(url);
    }
    expect(seen).toEqual(delivered);
  });
});

describe('AppLinks', () => {
  const launch = 'supportkvn://donation/success/onetime/Tok3n';
  let native: boolean;

  function register(): (string | null)[] {
    const paths: (string | null)[] = [];
    // A fresh injector gives a new AppLinks, as a reload would, while session storage keeps its
    // content between two calls within a test.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: DevicePlatform, useValue: { isNative: () => native } }],
    });
    TestBed.inject(AppLinks).register((path) => paths.push(path));
    return paths;
  }

  // register returns no promise, so a zero timeout gives its dynamic import and the awaits after
  // it time to finish.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    native = true;
    app.opened = null;
    app.launchUrl = launch;
    // Links remembered by an earlier test would otherwise make the launch link count as handled.
    sessionStorage.clear();
  });

  it('hands the launch link over once as its path, though both the event and the launch address bring it', async () => {
    const paths = register();
    await settle();
    // By now the launch address has been delivered, so this event is taken as its echo and
    // dropped; the next one differs and goes through.
    app.opened?.({ url: launch });
    app.opened?.({ url: 'supportkvn://donation/error/monthly/x' });
    expect(paths).toEqual(['/donation/success/onetime/Tok3n', '/donation/error/monthly/x']);
  });

  it('does not hand the launch link over again after the app reloads itself', async () => {
    const first = register();
    await settle();
    app.opened?.({ url: 'supportkvn://donation/error/onetime/later' });
    // iOS reports the last link that came in as the launch address.
    app.launchUrl = 'supportkvn://donation/error/onetime/later';
    // Both links were remembered when handed over, so this registration finds the launch address
    // in the list and passes null to launched.
    const second = register();
    await settle();
    expect(first).toEqual(['/donation/success/onetime/Tok3n', '/donation/error/onetime/later']);
    expect(second).toEqual([]);
  });

  it('does nothing in a plain browser', async () => {
    native = false;
    const paths = register();
    await settle();
    // register returns before it loads the plugin, so no listener was ever added.
    expect(app.opened).toBeNull();
    expect(paths).toEqual([]);
  });
});
