/*
 * Supplies the shared information page with what differs for the privacy policy, namely its
 * heading, its `keptName` and the request that fetches it; template, styles and imports are the
 * shared ones.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { INFORMATION_PAGE_IMPORTS, InformationPage } from '../../common/information-page';

@Component({
  selector: 'page-privacy-policy',
  templateUrl: '../../common/information-page.html',
  styleUrl: '../../common/information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: INFORMATION_PAGE_IMPORTS,
})
export class PrivacyPolicyPage extends InformationPage {
  protected readonly heading = $localize`Privacy Policy`;
  protected readonly keptName = 'privacy';

  protected request() {
    return this.wordpress.getPrivacy();
  }
}
