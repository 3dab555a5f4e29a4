import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TabSpec, TabStacks } from '../../common/tab-stacks';
import { DonationPage } from '../donation/donation.page';
import { ProfilePage } from '../profile/profile.page';
import { SettingsPage } from '../settings/settings.page';

/** Profile, donation and settings as tabs. */
@Component({
  selector: 'page-donation-tabs',
  templateUrl: './donation-tabs.page.html',
  styleUrl: './donation-tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabStacks],
})
export class DonationTabsPage {
  private readonly stacks = viewChild.required(TabStacks);

  protected readonly tabs: TabSpec[] = [
    { tab: 'profile', title: '', label: 'Profile', root: ProfilePage },
    { tab: 'donation', title: '', label: 'Donation', root: DonationPage },
    { tab: 'settings', title: '', label: 'Settings', root: SettingsPage },
  ];

  ionViewWillEnter(): void {
    this.stacks().containerEntered();
  }
}
