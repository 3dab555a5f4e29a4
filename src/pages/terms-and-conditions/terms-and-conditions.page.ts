import { ChangeDetectionStrategy, Component } from '@angular/core';
import { INFORMATION_PAGE_IMPORTS, InformationPage } from '../../common/information-page';

@Component({
  selector: 'page-terms-and-conditions',
  templateUrl: '../../common/information-page.html',
  styleUrl: '../../common/information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: INFORMATION_PAGE_IMPORTS,
})
export class TermsAndConditionsPage extends InformationPage {
  protected readonly heading = $localize`Terms of Use`;
  protected readonly keptName = 'terms';

  protected request() {
    return this.wordpress.getTerms();
  }
}
