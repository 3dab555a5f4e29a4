import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { SideMenu } from '../../services/side-menu';

@Component({
  selector: 'page-address-details',
  templateUrl: './address-details.page.html',
  styleUrl: './address-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar],
})
export class AddressDetailsPage {
  constructor() {
    inject(SideMenu).enable(false);
  }
}
