/*
 * Shows the donor tabs with the home feed as this screen's own tab and opens the donation page
 * over them. Entering the screen is passed on to the tab stacks, and the donate action records the
 * donor as not a guest before it navigates.
 */
import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { LocalStore } from '../../services/local-store';
import { NavigationStack } from '../../services/navigation';
import { TabStacks } from '../../common/tab-stacks';
import { HomePage } from '../home/home.page';
import { donorTabs } from '../tabs/donor-tabs';

/** Profile, home feed and settings, with a DONATE button that opens the donation as a registered donor. */
@Component({
  selector: 'page-home-info',
  templateUrl: './home-info.page.html',
  styleUrl: './home-info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabStacks],
})
export class HomeInfoPage {
  protected readonly donateText = $localize`DONATE`;
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationStack);
  private readonly stacks = viewChild.required(TabStacks);

  protected readonly tabs = donorTabs('home', $localize`Home feed`, HomePage);

  ionViewWillEnter(): void {
    // The required view child can be read only once the view exists, so not in the constructor.
    this.stacks().containerEntered();
  }

  donationPage(): void {
    // Stored before the push, so the donation page finds the flag already set.
    this.store.set('isguest', 'false');
    void this.navigation.root().push('DonationPage');
  }
}
