import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'page-home-tabs',
  templateUrl: './home-tabs.page.html',
  styleUrl: './home-tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class HomeTabsPage {
}
