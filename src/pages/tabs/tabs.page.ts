/*
 * Holds the donor's three tabs and opens the donation page over them. The tab list comes from
 * donorTabs, the enter event is passed on to the tab stacks, and the donate action pushes on the
 * root stack, not inside a tab.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { NavigationStack } from '../../services/navigation';
import { TabStacks } from '../../common/tab-stacks';
import { HomePage } from '../home/home.page';
import { donorTabs } from './donor-tabs';

/** Profile, home feed and settings, with a Donate button that keeps the stored guest flag. */
@Component({
  selector: 'page-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabStacks],
})
export class TabsPage {
  protected readonly donateText = $localize`Donate`;
  private readonly navigation = inject(NavigationStack);
  private readonly stacks = viewChild.required(TabStacks);

  protected readonly tabs = donorTabs('home', $localize`Home feed`, HomePage);

  /**
   * Ionic calls this before the page becomes active. The view must have been rendered by then,
   * because reading a required view child earlier throws.
   */
  ionViewWillEnter(): void {
    this.stacks().containerEntered();
  }

  donationPage(): void {
    void this.navigation.root().push('DonationPage');
  }
}
