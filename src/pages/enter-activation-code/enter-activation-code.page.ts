import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular';
import { SideMenu } from '../../services/side-menu';

@Component({
  selector: 'page-enter-activation-code',
  templateUrl: './enter-activation-code.page.html',
  styleUrl: './enter-activation-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar],
})
export class EnterActivationCodePage {
  constructor() {
    inject(SideMenu).enable(false);
  }
}
