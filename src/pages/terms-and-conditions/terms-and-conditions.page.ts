import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { InformationPage } from '../../common/information-page';
import { LoadFailure } from '../../common/load-failure';
import { PostHtml } from '../../common/post-html';
import { SavedAt } from '../../common/saved-at';
import { ToolbarHeader } from '../../common/toolbar-header';

@Component({
  selector: 'page-terms-and-conditions',
  templateUrl: './terms-and-conditions.page.html',
  styleUrl: '../../common/information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, LoadFailure, PostHtml, SavedAt, ToolbarHeader],
})
export class TermsAndConditionsPage extends InformationPage {
  protected readonly savedName = 'terms';

  protected request() {
    return this.wordpress.getTerms();
  }
}
