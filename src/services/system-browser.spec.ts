/*
 * Checks the phone variant of the system browser against a stubbed plug-in. `open` and `close`
 * return nothing to await, so each test calls them, lets the pending promises run with `settle`,
 * and then looks at the stub's calls.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from './device-platform';
import { SYSTEM_BROWSER } from './system-browser';

const { browser } = vi.hoisted(() => ({
  browser: { open: vi.fn(async () => undefined), close: vi.fn(async () => undefined) },
}));
vi.mock('@capacitor/browser', () => ({ Browser: browser }));

describe('SYSTEM_BROWSER on phones', () => {
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: { isNative: () => true } }] });
  });
  afterEach(() => TestBed.resetTestingModule());

  it('opens the page and closes the sheet that shows it', async () => {
    const system = TestBed.inject(SYSTEM_BROWSER);
    system.open('https://shop.example/pay');
    // Called without waiting for `open`; each call loads the plug-in for itself.
    system.close();
    await settle();
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://shop.example/pay' });
    expect(browser.close).toHaveBeenCalledTimes(1);
  });

  it('closing with no sheet open is refused by the plugin and changes nothing', async () => {
    // Holds for one call only, so the stub resolves again afterwards. `close` has to swallow this
    // rejection itself, as its caller gets no promise.
    browser.close.mockRejectedValueOnce(new Error('No active window to close!'));
    // An unhandled rejection would fail the test run.
    TestBed.inject(SYSTEM_BROWSER).close();
    await settle();
    expect(browser.close).toHaveBeenCalledTimes(1);
  });
});
