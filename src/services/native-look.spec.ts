/*
 * Checks the order of the native calls that NativeLook makes at start and when the splash screen
 * goes. The status bar, the splash screen and the crash log all write into one shared list, so a
 * single comparison proves both what was called and in which order. The platform is set for each
 * test through DevicePlatform.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform, PlatformFamily } from './device-platform';
import { Monitoring } from './monitoring';
import { CRASH_LOG_LINE, NativeLook, SPLASH_LONGEST_MS } from './native-look';

const calls = vi.hoisted(() => ({ log: [] as string[], failStyle: false }));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setOverlaysWebView: vi.fn(async ({ overlay }: { overlay: boolean }) => calls.log.push(`overlay ${overlay}`)),
    setStyle: vi.fn(async ({ style }: { style: string }) => {
      // Thrown before the line is logged, so a refused style leaves no entry.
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
  function look(native: boolean, family: PlatformFamily): NativeLook {
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { isNative: () => native, family: () => family } },
        { provide: Monitoring, useValue: { crashLog: (line: string) => calls.log.push(`crash log: ${line}`) } },
      ],
    });
    return TestBed.inject(NativeLook);
  }
  const setUp = (native: boolean, family: PlatformFamily) => look(native, family).setUp();
  // hideSplash returns before its import and the plugin call are done; one turn of the timer queue
  // lets those promises run.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    calls.log = [];
    calls.failStyle = false;
  });

  // With fake timers left on, the setTimeout in settled() would never fire in a later test.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['ios', ['overlay true', 'style DARK', `crash log: ${CRASH_LOG_LINE}`]],
    ['android', ['overlay true', 'style DARK', 'background #000000', `crash log: ${CRASH_LOG_LINE}`]],
  ] as const)(
    'on %s: status bar over the content with light text on black; the splash stays for the first screen',
    async (family, log) => {
      // The crash-log line comes last because setUp writes it in its finally block. No "splash
      // hidden" appears, since the timer that setUp starts is still far from due.
      await setUp(true, family);
      expect(calls.log).toEqual(log);
    },
  );

  it('the first screen hides the splash, once however often it is asked', async () => {
    const native = look(true, 'android');
    await native.setUp();
    native.hideSplash();
    // The flag is set before the plugin is loaded, so this second call returns at once even though
    // the first hide is still under way.
    native.hideSplash();
    await settled();
    expect(calls.log.filter((l) => l === 'splash hidden')).toEqual(['splash hidden']);
  });

  it('hides the splash by itself when no first screen has come in time, also when the status bar refuses its look', async () => {
    // Has to come before setUp, which starts the splash timer; a timer started on the real clock
    // would not move with the advance below.
    vi.useFakeTimers();
    calls.failStyle = true;
    // The error still reaches the caller, yet the crash-log line is written. The background call
    // after the failed style is skipped.
    await expect(setUp(true, 'android')).rejects.toThrow('not implemented');
    expect(calls.log).toEqual(['overlay true', `crash log: ${CRASH_LOG_LINE}`]);
    // The splash timer was started before the first status bar call, so the failure does not stop
    // it. The async form also lets the promises behind the hide run.
    await vi.advanceTimersByTimeAsync(SPLASH_LONGEST_MS);
    expect(calls.log.at(-1)).toBe('splash hidden');
  });

  it('touches no plugin in a plain browser', async () => {
    const web = look(false, 'web');
    await web.setUp();
    web.hideSplash();
    await settled();
    // Empty also of the crash-log line: setUp returns before it starts the timer or reaches the
    // monitoring.
    expect(calls.log).toEqual([]);
  });
});
