/*
 * Fills in the shared information screen for one text: a translated heading, the name "aboutus"
 * and the WordPress request. Template, styles and imports are the common ones; InformationPage is
 * the base.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { INFORMATION_PAGE_IMPORTS, InformationPage } from '../../common/information-page';

@Component({
  selector: 'page-about-us',
  templateUrl: '../../common/information-page.html',
  styleUrl: '../../common/information-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: INFORMATION_PAGE_IMPORTS,
})
export class AboutUsPage extends InformationPage {
  protected readonly heading = $localize`About Us`;
  protected readonly keptName = 'aboutus';

  protected request() {
    return this.wordpress.getAboutus();
  }
}
