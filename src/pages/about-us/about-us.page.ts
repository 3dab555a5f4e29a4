import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';
import { InformationPage } from '../../common/information-page';
import { PostHtml } from '../../common/post-html';

@Component({
  selector: 'page-about-us',
  templateUrl: './about-us.page.html',
  styleUrl: '../../common/information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, PostHtml],
})
export class AboutUsPage extends InformationPage {
  protected request() {
    return this.wordpress.getAboutus();
  }
}
