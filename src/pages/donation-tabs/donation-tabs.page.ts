import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-donation-tabs',
  templateUrl: './donation-tabs.page.html',
  styleUrl: './donation-tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class DonationTabsPage {
}
