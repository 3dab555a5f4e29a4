import { Component, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TabStacks } from '../../common/tab-stacks';
import { screenTestProviders } from '../../testing/screen-test-kit';
import { HomeInfoPage } from '../home-info/home-info.page';
import { HomeTabsPage } from '../home-tabs/home-tabs.page';
import { TabsPage } from './tabs.page';

/** Stands in for the tab stacks, so that only the container's own button is on show. */
@Component({ selector: 'app-tab-stacks', template: '<ng-content />' })
class NoTabs {
  readonly tabs = input<unknown>();
  readonly initial = input<string>();
}

describe("The tab containers' donate button", () => {
  it.each<[string, string, string, Type<unknown>]>([
    ['TabsPage', 'Donate', 'true', TabsPage],
    ['HomeInfoPage', 'DONATE', 'false', HomeInfoPage],
    ['HomeTabsPage', 'DONATE', 'false', HomeTabsPage],
  ])('%s: "%s" opens the donation on the app stack, guest flag then %s', async (_name, text, guest, page) => {
    localStorage.clear();
    // Starts as 'true' in each case, so the last check can tell a container that changes the flag
    // from one that leaves it alone.
    localStorage.setItem('isguest', 'true');
    const { providers, record } = screenTestProviders();
    TestBed.configureTestingModule({ providers });
    // Without TabStacks the required view child of TabsPage finds nothing. That raises no error
    // here, since it is read only in ionViewWillEnter, which this test does not call.
    TestBed.overrideComponent(page, { remove: { imports: [TabStacks] }, add: { imports: [NoTabs] } });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('button'));
    expect(buttons.map((b) => b.textContent?.trim())).toEqual([text]);

    buttons[0].click();
    await Promise.resolve();
    expect(record.nav).toEqual(['push DonationPage']);
    expect(record.pushed).toEqual([undefined]);
    expect(localStorage.getItem('isguest')).toBe(guest);
  });
});
