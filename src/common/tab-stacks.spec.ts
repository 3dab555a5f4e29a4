/*
 * Renders TabStacks in a small host and reads back the real Ionic tab buttons, to pin down their
 * order and where each label ends up. The navigation service is replaced by an object with two
 * empty methods, so no navigation logic takes part.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavigationStack } from '../services/navigation';
import { TabSpec, TabStacks } from './tab-stacks';

@Component({ selector: 'page-tab-root', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class TabRoot {}

@Component({
  selector: 'page-tabs-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabStacks],
  template: '<app-tab-stacks [tabs]="tabs" initial="middle" />',
})
class TabsHost {
  /**
   * The middle tab leaves out `shown`, so its label goes to aria-label and its button text is
   * empty.
   */
  protected readonly tabs: TabSpec[] = [
    { tab: 'home', label: 'HOME', root: TabRoot, shown: true },
    { tab: 'middle', label: 'Home feed', root: TabRoot },
    { tab: 'profile', label: 'MY PROFILE', root: TabRoot, shown: true },
  ];
}

describe('TabStacks', () => {
  it("gives the buttons the list's order, writing a label only where it is shown, else naming the button by it", async () => {
    // The constructor of TabStacks calls addTabs, and a change in an ion-nav calls stacksChanged;
    // without these two the container could not start.
    const navigation = { addTabs: () => undefined, stacksChanged: () => undefined };
    TestBed.configureTestingModule({
      providers: [provideIonicAngular({ useSetInputAPI: true }), { provide: NavigationStack, useValue: navigation }],
    });
    const fixture = TestBed.createComponent(TabsHost);
    await fixture.whenStable();
    const buttons = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button'));
    // whenStable covers Angular's own work; this timer turn gives Ionic's elements time to render
    // the shadow links read below.
    await new Promise((resolve) => setTimeout(resolve));
    // Ionic moves the button's aria-label onto the link inside it, which carries the tab role.
    const seen = buttons.map((b) => [
      b.tab,
      b.textContent?.trim(),
      b.shadowRoot?.querySelector('a')?.getAttribute('aria-label'),
    ]);
    expect(seen).toEqual([
      ['home', 'HOME', null],
      ['middle', '', 'Home feed'],
      ['profile', 'MY PROFILE', null],
    ]);
  });
});
