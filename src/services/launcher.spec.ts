/*
 * Checks which address Launcher opens and by what means. The isNative value provided in each block
 * picks the branch: window.open in a plain browser, the AppLauncher plugin on a phone. The plugin
 * is replaced by one that records the addresses it managed to open.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from './device-platform';
import { Launcher } from './launcher';

describe('Launcher in a plain browser', () => {
  let launcher: Launcher;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: { isNative: () => false } }] });
    launcher = TestBed.inject(Launcher);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['https://www.facebook.com/veyrosa.example', undefined, 'https://www.facebook.com/veyrosa.example'],
    // No app opens from a plain browser: its web page does.
    [
      'instagram://user?username=veyrosa.example',
      'https://www.instagram.com/veyrosa.example/',
      'https://www.instagram.com/veyrosa.example/',
    ],
  ])('opens %s in a new window, cut off from the app', async (url, webPage, opened) => {
    // A browser also returns null from window.open when "noopener" is given, so null is no sign of
    // failure here.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launcher.open(url, webPage);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
  });

  it('says nothing when the target cannot be opened', async () => {
    // The throw happens inside the try of open(), so the promise still resolves and the failure
    // shows only as a console warning.
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(launcher.open('https://www.youtube.com/@veyrosa.example')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

/**
 * Vitest moves vi.mock above the imports; state that its factory reads has to be hoisted with it.
 */
const appLauncher = vi.hoisted(() => ({ opened: [] as string[], installed: new Set<string>() }));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: vi.fn(async ({ url }: { url: string }) => {
      const completed = url.startsWith('https:') || appLauncher.installed.has(url.split(':')[0]);
      // A refused address leaves no entry, so without the app the list holds the web page alone
      // although openUrl was called twice.
      if (completed) appLauncher.opened.push(url);
      return { completed };
    }),
  },
}));

describe('Launcher on a phone', () => {
  const INSTAGRAM = 'instagram://user?username=veyrosa.example';
  const WEB_PAGE = 'https://www.instagram.com/veyrosa.example/';

  beforeEach(() => {
    appLauncher.opened = [];
    appLauncher.installed.clear();
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: { isNative: () => true } }] });
  });

  it.each([
    ['with the app, in the app', true, [INSTAGRAM]],
    ['without it, on its web page', false, [WEB_PAGE]],
  ])("opens an app's link %s", async (_case, installed, opened) => {
    if (installed) appLauncher.installed.add('instagram');
    await TestBed.inject(Launcher).open(INSTAGRAM, WEB_PAGE);
    expect(appLauncher.opened).toEqual(opened);
  });
});
