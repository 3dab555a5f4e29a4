/*
 * Drives SliderPage through its button methods and reads what the test kit recorded as navigation
 * and alerts. The template is replaced by an empty one, so the tests cover the class alone,
 * without carousel or buttons. The last test runs the start delay on a fake clock.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ACCOUNTS } from '../../services/config';
import { NativeLook } from '../../services/native-look';
import { ScreenRecord, screenTestProviders } from '../../testing/screen-test-kit';
import { START_DELAY_MS, SliderPage } from './slider.page';

describe('SliderPage', () => {
  let record: ScreenRecord;

  // Builds a fresh page and a fresh record; accounts decides whether the sign-in and sign-up
  // methods push a screen or show an alert.
  function open(accounts = false): SliderPage {
    const kit = screenTestProviders();
    record = kit.record;
    TestBed.configureTestingModule({ providers: [...kit.providers, { provide: ACCOUNTS, useValue: accounts }] });
    TestBed.overrideComponent(SliderPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(SliderPage).componentInstance;
  }
  // Resetting destroys the page, whose onDestroy callback clears the start timer it set.
  afterEach(() => TestBed.resetTestingModule());

  // The last column holds functions because record is only assigned once open() runs, after this
  // table is built.
  it.each<[string, (page: SliderPage) => void, () => string[]]>([
    ['Quick Donation', (page) => page.btnGuest(), () => record.nav],
    ['Sign in', (page) => page.goToSignIn(), () => record.alerts],
    ['Sign up', (page) => page.goToRegister(), () => record.alerts],
  ])('a double tap on %s does it once; a later tap does it again', async (_, tap, done) => {
    const page = open();
    tap(page);
    tap(page);
    expect(done()).toHaveLength(1);
    // A zero-delay timeout lets the first tap's promise settle, which frees the guard for the next
    // tap.
    await new Promise((resolve) => setTimeout(resolve));
    tap(page);
    expect(done()).toHaveLength(2);
  });

  it.each<[boolean, string[]]>([
    [false, []],
    [true, ['push LoginPage', 'push RegisterPage']],
  ])('with accounts %s, "Sign in" and "Sign up" open their screens', async (accounts, screens) => {
    const page = open(accounts);
    page.goToSignIn();
    // Both methods share one guard, so without this wait the second call would be dropped as a
    // repeated tap.
    await new Promise((resolve) => setTimeout(resolve));
    page.goToRegister();
    await new Promise((resolve) => setTimeout(resolve));
    expect(record.nav).toEqual(screens);
    expect(record.alerts).toEqual(
      accounts ? [] : ['Please use the Donate as Guest option', 'Please use the Donate as Guest option'],
    );
  });

  it("keeps the phone's splash screen up through the wait, and hides it once the carousel is on show", async () => {
    // The fake clock must be in place before the page is created, since its constructor starts the
    // timer.
    vi.useFakeTimers();
    const hideSplash = vi.fn();
    TestBed.configureTestingModule({
      providers: [...screenTestProviders().providers, { provide: NativeLook, useValue: { hideSplash } }],
    });
    TestBed.overrideComponent(SliderPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(SliderPage);
    // With a delay of 5000 ms this stops at 4999, just before the timer fires; the later 1 ms step
    // reaches it.
    await vi.advanceTimersByTimeAsync(START_DELAY_MS - 1);
    await fixture.whenStable();
    expect(hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    // The carousel's code loads, then the screen renders the carousel (its template is left out here).
    await vi.waitFor(() => {
      TestBed.inject(ApplicationRef).tick();
      expect(hideSplash).toHaveBeenCalledOnce();
    });
  });
});
