/*
 * Shows the donor tabs with the donation screen among them, and passes its own entry on to the tab
 * stacks.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { TabStacks } from '../../common/tab-stacks';
import { DonationPage } from '../donation/donation.page';
import { donorTabs } from '../tabs/donor-tabs';

/** Profile, donation and settings as tabs. */
@Component({
  selector: 'page-donation-tabs',
  templateUrl: './donation-tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabStacks],
})
export class DonationTabsPage {
  /**
   * Reading this before the view exists throws, so it is first read in the enter hook.
   */
  private readonly stacks = viewChild.required(TabStacks);

  protected readonly tabs = donorTabs('donation', $localize`Donation`, DonationPage);

  /**
   * Ionic calls this hook on the page, not on the components in its template, so the entry is
   * handed on here.
   */
  ionViewWillEnter(): void {
    this.stacks().containerEntered();
  }
}
