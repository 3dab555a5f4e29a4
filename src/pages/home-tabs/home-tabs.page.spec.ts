import { TestBed } from '@angular/core/testing';
import { AppAlert } from '../../services/app-alert';
import { DevicePlatform } from '../../services/device-platform';
import { EventBus } from '../../services/event-bus';
import { NavigationStack } from '../../services/navigation';
import { HomeTabsPage } from './home-tabs.page';

describe('HomeTabsPage', () => {
  let height: number;
  let pushed: string[];

  beforeEach(() => {
    height = 800;
    pushed = [];
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { windowHeight: () => height } },
        { provide: AppAlert, useValue: { present: async () => undefined } },
        { provide: NavigationStack, useValue: { root: () => ({ push: async (s: string) => void pushed.push(s) }) } },
      ],
    });
  });
  afterEach(() => TestBed.resetTestingModule());

  const open = () => {
    const page = TestBed.runInInjectionContext(() => new HomeTabsPage());
    page.ngOnInit();
    return page;
  };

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
});
