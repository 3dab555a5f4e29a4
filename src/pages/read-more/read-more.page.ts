import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../common/back-button';
import { PostHtml, PostTextPipe } from '../../common/post-html';
import { injectNav } from '../../services/navigation';
import { FeedSlide, imageAddress } from '../home/feed-slide';

/** One news post in full: its image, title and content, as the feed's slide carries them. */
@Component({
  selector: 'page-read-more',
  templateUrl: './read-more.page.html',
  styleUrl: './read-more.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, PostHtml, PostTextPipe],
})
export class ReadMorePage implements OnInit {
  readonly slide = input<FeedSlide>();
  private readonly nav = injectNav();
  protected readonly image = computed(() => imageAddress(this.slide()?.subBGImage ?? ''));

  /** The reader shows only the slide it is given; opened without one it goes straight back. */
  ngOnInit(): void {
    if (!this.slide()) void this.nav().pop();
  }
}
