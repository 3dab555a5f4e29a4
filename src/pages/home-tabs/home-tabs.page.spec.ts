/*
 * Tests the logic of the home tabs screen without rendering it: the page is constructed in an
 * injection context and `ngOnInit` is called by hand. Stubs for the window height, alerts,
 * navigation root and share sheet write to variables that `beforeEach` resets, and the tests read
 * these back. The event bus and the thank-you service are not replaced, so events and sharing run
 * through them.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { AppAlert } from '../../services/app-alert';
import { DevicePlatform } from '../../services/device-platform';
import { EventBus } from '../../services/event-bus';
import { SHARE_URL } from '../../services/config';
import { NavigationStack } from '../../services/navigation';
import { SHARE_SHEET, SharedContent } from '../../services/share-sheet';
import { shareMessage } from '../../services/thank-you';
import { HomeTabsPage } from './home-tabs.page';

describe('HomeTabsPage', () => {
  let height: number;
  let pushed: string[];
  let alerts: AlertOptions[];
  let log: string[];
  // Set when the share sheet is opened; calling it closes the sheet, which lets a test look at the
  // state before and after.
  let finishShare: () => void;
  let root: { push: (s: string) => Promise<void>; setRoot: (s: string) => Promise<void> };

  beforeEach(() => {
    height = 800;
    pushed = [];
    alerts = [];
    log = [];
    // Browser storage outlives a test, so a guest flag or name left by one would reach the next.
    localStorage.clear();
    root = {
      push: async (s: string) => void pushed.push(s),
      setRoot: async (s: string) => void log.push(`root ${s}`),
    };
    const shareSheet = {
      share: (content: SharedContent) => {
        log.push(`share ${JSON.stringify(content)}`);
        return new Promise<void>((resolve) => (finishShare = resolve));
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { windowHeight: () => height } },
        { provide: AppAlert, useValue: { present: async (options: AlertOptions) => void alerts.push(options) } },
        { provide: NavigationStack, useValue: { root: () => root } },
        { provide: SHARE_SHEET, useValue: shareSheet },
      ],
    });
  });
  // The page was made without a component, so the `DestroyRef` it gives the event bus belongs to
  // the testing module and fires here.
  afterEach(() => TestBed.resetTestingModule());

  const open = () => {
    const page = TestBed.runInInjectionContext(() => new HomeTabsPage());
    page.ngOnInit();
    return page;
  };

  // `profile` starts false, so DONATE shows. It changes only when an event is published; the last
  // look follows no event and therefore repeats the one before.
  it('shows DONATE by the screens created, not by the tab selected', () => {
    const page = open();
    const events = TestBed.inject(EventBus);
    const shown = () => !page['profile']();
    const seen = [shown()];
    events.publish('user:notprofile'); // the middle tab's home feed
    seen.push(shown());
    events.publish('user:profile'); // MY PROFILE, first time
    seen.push(shown());
    events.publish('user:notprofile'); // HOME, first time
    seen.push(shown());
    // MY PROFILE again: its screen exists, nothing is published.
    seen.push(shown());
    expect(seen).toEqual([true, true, false, true, true]);
  });

  // The height is compared for equality, not as a minimum: 812 raises the button, while 811 and
  // 813 both leave it.
  it.each([
    [811, false],
    [812, true],
    [813, false],
  ])('raises DONATE in a window %i high: %s', (h, raised) => {
    height = h;
    expect(open()['mysize']()).toBe(raised);
  });

  it('opens the donation as a registered donor, whatever the guest flag held', () => {
    localStorage.setItem('isguest', 'true');
    open().donationPage();
    expect([localStorage.getItem('isguest'), pushed]).toEqual(['false', ['DonationPage']]);
  });

  it('opens one donation screen for two taps in a row, and another once the first has opened', async () => {
    let opening: () => void = () => undefined;
    // This push stays pending until `opening` is called, which keeps the first tap's run
    // unfinished while the second tap arrives and is dropped.
    root.push = (s: string) => (pushed.push(s), new Promise<void>((resolve) => (opening = resolve)));
    const page = open();
    page.donationPage();
    page.donationPage();
    expect(pushed).toEqual(['DonationPage']);
    opening();
    // The release after the push happens in promise callbacks; a timer runs after them, so the
    // third tap is let through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    page.donationPage();
    expect(pushed).toEqual(['DonationPage', 'DonationPage']);
  });

  it('SHARE offers the message and donation page, never the donor, then starts the tabs afresh', async () => {
    localStorage.setItem('name', 'Rima Haddad');
    localStorage.setItem('username', 'rima@example.org');
    const page = TestBed.runInInjectionContext(() => new HomeTabsPage());
    // `data` is a read-only signal input and there is no host to set it, so a plain function takes
    // its place before `ngOnInit` reads it.
    TestBed.runInInjectionContext(() => Object.assign(page, { data: () => true }));
    page.ngOnInit();
    await Promise.resolve();
    const share = (alerts[0].buttons as AlertButton[]).find((b) => b.text === 'SHARE');
    // If the button were missing, the optional calls would do nothing and the next line would fail
    // on an empty log.
    void share?.handler?.(undefined);
    // Exactly one entry: the sheet is still open, so the new root has not been set.
    expect(log).toEqual([`share ${JSON.stringify({ text: shareMessage(), url: SHARE_URL })}`]);
    expect(log[0]).not.toMatch(/Rima|Haddad|rima@example/);
    // The stack is replaced only once the sheet is done with, whatever the donor chose there.
    finishShare();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.slice(1)).toEqual(['root HomeTabsPage']);
  });
});
