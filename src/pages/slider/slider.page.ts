import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { SideMenu } from '../../services/side-menu';

@Component({
  selector: 'page-slider',
  templateUrl: './slider.page.html',
  styleUrl: './slider.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class SliderPage {
  constructor() {
    inject(SideMenu).enable(false);
  }
}
