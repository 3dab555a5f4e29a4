import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ToolbarHeader } from '../../common/toolbar-header';

@Component({
  selector: 'page-live-chat',
  templateUrl: './live-chat.page.html',
  styleUrl: './live-chat.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, ToolbarHeader],
})
export class LiveChatPage {
  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    heading: $localize`Live Chat`,
    soon: $localize`Launching Soon!`,
  };
}
