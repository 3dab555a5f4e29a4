import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../common/back-button';
import { InformationPage } from '../../common/information-page';
import { LoadFailure } from '../../common/load-failure';
import { PostHtml } from '../../common/post-html';
import { SavedAt } from '../../common/saved-at';

@Component({
  selector: 'page-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrl: '../../common/information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadFailure,
    PostHtml,
    SavedAt,
  ],
})
export class PrivacyPolicyPage extends InformationPage {
  protected readonly savedName = 'privacy';

  protected request() {
    return this.wordpress.getPrivacy();
  }
}
