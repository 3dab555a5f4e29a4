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
export class LiveChatPage {}
