/*
 * Runs Launcher through its browser branch: the stubbed DevicePlatform reports a non-native
 * platform, so web and custom-scheme addresses alike reach window.open, which each test replaces.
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

  it.each(['https://www.facebook.com/veyrosa.example', 'instagram://user?username=veyrosa.example'])(
    'opens %s in a new window, cut off from the app',
    async (url) => {
      // A browser also returns null for a window opened with noopener, so open must not take null
      // for a failure.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await launcher.open(url);
      expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
    },
  );

  it('says nothing when the target cannot be opened', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    // The catch in open ends in warnLine, so the error surfaces as a console warning instead of a
    // rejection.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(launcher.open('https://www.youtube.com/@veyrosa.example')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
