import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { SideMenu } from '../../services/side-menu';

@Component({
  selector: 'page-sms-verification',
  templateUrl: './sms-verification.page.html',
  styleUrl: './sms-verification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar],
})
export class SmsVerificationPage {
  constructor() {
    inject(SideMenu).enable(false);
  }
}
