/*
 * Shows a settings screen whose class holds nothing but its translated title, fixed when the
 * component is created.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ToolbarHeader } from '../../common/toolbar-header';

@Component({
  selector: 'page-settings',
  templateUrl: './settings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ToolbarHeader],
})
export class SettingsPage {
  protected readonly title = $localize`Settings`;
}
