import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../services/device-platform';
import { APP_WORKER_DELAY_MS, APP_WORKER_SCRIPT, AppWorker } from './app-worker';

describe('AppWorker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function page(readyState: DocumentReadyState) {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    // A real EventTarget lets a test fire "load" itself; the window properties that AppWorker
    // reads are defined on it one by one below.
    const target = new EventTarget() as Window;
    Object.defineProperty(target, 'navigator', { value: { serviceWorker: { register } } });
    Object.defineProperty(target, 'document', { value: { readyState } });
    // Looks up the global setTimeout at the time of the call, so the delay runs on the fake clock.
    Object.defineProperty(target, 'setTimeout', { value: (run: () => void, ms: number) => setTimeout(run, ms) });
    return { target, register };
  }

  function worker(native: boolean): AppWorker {
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: { isNative: () => native } }] });
    return TestBed.inject(AppWorker);
  }

  it.each([
    ['a production build in a plain browser', true, false, 1],
    ['a phone build', true, true, 0],
    ['the dev server', false, false, 0],
  ])('%s registers %i worker(s) a few seconds after the page has loaded', async (_case, production, native, count) => {
    const { target, register } = page('loading');
    worker(native).register(production, target);
    // The full delay passes before "load" is fired: time spent loading must not count.
    await vi.advanceTimersByTimeAsync(APP_WORKER_DELAY_MS);
    expect(register).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(APP_WORKER_DELAY_MS - 1);
    expect(register).not.toHaveBeenCalled();
    // The async form also runs promise callbacks, which is needed because AppWorker calls register
    // in a then() after the timer fires.
    await vi.advanceTimersByTimeAsync(1);
    expect(register).toHaveBeenCalledTimes(count);
    if (count) expect(register).toHaveBeenCalledWith(APP_WORKER_SCRIPT, { scope: './' });
  });

  it.each([
    ['rejects', (register: ReturnType<typeof page>['register']) => register.mockRejectedValueOnce(new Error('no'))],
    [
      'throws',
      (register: ReturnType<typeof page>['register']) =>
        register.mockImplementationOnce(() => {
          // Thrown inside AppWorker's then() callback, this becomes a rejection and reaches the
          // same catch as the other row.
          throw new TypeError('refused by the page policy');
        }),
    ],
  ])(
    'registers after the delay on a page that has loaded; when registration %s, it only warns',
    async (_case, fail) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { target, register } = page('complete');
      fail(register);
      worker(false).register(true, target);
      await vi.advanceTimersByTimeAsync(APP_WORKER_DELAY_MS);
      expect(register).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    },
  );

  it('does nothing in a browser without service workers', () => {
    const target = new EventTarget() as Window;
    Object.defineProperty(target, 'navigator', { value: {} });
    Object.defineProperty(target, 'document', { value: { readyState: 'complete' } });
    // The document is complete here, so only the check for a missing serviceWorker keeps a timer
    // from being set.
    expect(() => worker(false).register(true, target)).not.toThrow();
  });
});
