import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { ToolbarHeader } from '../../common/toolbar-header';
import { Language, currentLanguage, intlLocale } from '../../services/language';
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
  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    cardNumber: $localize`CARD NUMBER`,
    expiry: $localize`MM/YY`,
    cardName: $localize`CARD NUMBER NAME`,
    pay: $localize`PAY`,
  };

  readonly donation = input<Pick<DonationOption, 'value'>>();
  /** The heading's amount, written for the donor's language; null without a donation. */
  protected readonly amount = computed(() => {
    const option = this.donation();
    return option === undefined ? null : amountText(String(option.value));
  });

  constructor() {
    inject(SideMenu).enable(false);
  }

  playBtn(): void {
    void this.navigation.root().push('HomeTabsPage', { root2: HomePage, data: true });
  }
}

/**
 * An amount of digits, with or without decimals, as the language writes numbers (Western digits,
 * its own separators), with as many decimals as it was given: "12.50" stays 12.50. Any other
 * text is shown as it stands.
 */
export function amountText(value: string, language: Language = currentLanguage()): string {
  const number = /^\d+(?:\.(\d+))?$/.exec(value);
  if (number === null) return value;
  const decimals = number[1]?.length ?? 0;
  return new Intl.NumberFormat(intlLocale(language), {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(Number(value));
}
