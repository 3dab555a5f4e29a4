import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { SideMenu } from '../../services/side-menu';

@Component({
  selector: 'page-submit-donation',
  templateUrl: './submit-donation.page.html',
  styleUrl: './submit-donation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar],
})
export class SubmitDonationPage {
  constructor() {
    inject(SideMenu).enable(false);
  }
}
