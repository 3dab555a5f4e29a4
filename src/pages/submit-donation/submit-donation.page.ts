import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ToolbarHeader } from '../../common/toolbar-header';
import { currentLanguage } from '../../services/language';
import { amountFigure } from '../../services/money';
import { NavigationStack } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import type { DonationOption } from '../../common/donation-option';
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
  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    cardNumber: $localize`CARD NUMBER`,
    expiry: $localize`MM/YY`,
    cardName: $localize`CARD NUMBER NAME`,
    pay: $localize`PAY`,
  };

  readonly donation = input<Pick<DonationOption, 'value'>>();
  /** The heading's amount with its currency, as the donor's language writes money; null without a donation. */
  protected readonly amount = computed(() => {
    const option = this.donation();
    return option === undefined
      ? null
      : $localize`${amountFigure(String(option.value), currentLanguage())}:amount: USD`;
  });

  constructor() {
    inject(SideMenu).enable(false);
  }

  playBtn(): void {
    void this.navigation.root().push('HomeTabsPage', { root2: HomePage, data: true });
  }
}
