/*
 * Runs NativeLook.setUp with both Capacitor plugins mocked. The plugin mocks and the Monitoring
 * stub append to one shared log, so a single array comparison checks which calls were made and in
 * what order across all three.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform, PlatformFamily } from './device-platform';
import { Monitoring } from './monitoring';
import { CRASH_LOG_LINE, NativeLook } from './native-look';

/**
 * Vitest moves vi.mock calls above the imports, so state that their factories use has to be
 * created with vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({ log: [] as string[], failStyle: false }));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setOverlaysWebView: vi.fn(async ({ overlay }: { overlay: boolean }) => calls.log.push(`overlay ${overlay}`)),
    setStyle: vi.fn(async ({ style }: { style: string }) => {
      // Throws before logging, so a refused style leaves no entry.
      if (calls.failStyle) throw new Error('not implemented');
      calls.log.push(`style ${style}`);
    }),
    setBackgroundColor: vi.fn(async ({ color }: { color: string }) => calls.log.push(`background ${color}`)),
  },
}));

vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: vi.fn(async () => calls.log.push('splash hidden')) },
}));

describe('NativeLook', () => {
  function setUp(native: boolean, family: PlatformFamily): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { isNative: () => native, family: () => family } },
        { provide: Monitoring, useValue: { crashLog: (line: string) => calls.log.push(`crash log: ${line}`) } },
      ],
    });
    return TestBed.inject(NativeLook).setUp();
  }

  beforeEach(() => {
    // A fresh array is enough, because the mocks look up calls.log at each call rather than
    // holding on to the old one.
    calls.log = [];
    calls.failStyle = false;
  });

  it.each([
    ['ios', ['overlay true', 'style DARK', 'splash hidden', `crash log: ${CRASH_LOG_LINE}`]],
    ['android', ['overlay true', 'style DARK', 'background #000000', 'splash hidden', `crash log: ${CRASH_LOG_LINE}`]],
  ] as const)(
    'on %s: status bar over the content with light text on black, then the splash goes',
    async (family, log) => {
      await setUp(true, family);
      expect(calls.log).toEqual(log);
    },
  );

  it('still hides the splash screen when the status bar refuses its look', async () => {
    calls.failStyle = true;
    // The error still reaches the caller, since setUp has a finally and no catch. The background
    // step after the failed style is skipped, while hiding the splash screen and the crash-log
    // line still happen.
    await expect(setUp(true, 'android')).rejects.toThrow('not implemented');
    expect(calls.log).toEqual(['overlay true', 'splash hidden', `crash log: ${CRASH_LOG_LINE}`]);
  });

  it('touches no plugin in a plain browser', async () => {
    await setUp(false, 'web');
    // setUp returns before importing the plugins, so not even the crash-log line is written.
    expect(calls.log).toEqual([]);
  });
});
