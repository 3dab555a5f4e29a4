import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ToolbarHeader } from '../../common/toolbar-header';
import { NavigationStack } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import type { DonationOption } from '../donation/donation-option';
import { HomePage } from '../home/home.page';

/** A confirmation of one donation with a sample card; PAY leads to the home tabs with the thank-you alert. */
@Component({
  selector: 'page-submit-donation',
  templateUrl: './submit-donation.page.html',
  styleUrl: './submit-donation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonFooter, ToolbarHeader],
})
export class SubmitDonationPage {
  private readonly navigation = inject(NavigationStack);

  readonly donation = input<Pick<DonationOption, 'value'>>();

  constructor() {
    inject(SideMenu).enable(false);
  }

  playBtn(): void {
    void this.navigation.root().push('HomeTabsPage', { root2: HomePage, data: true });
  }
}
