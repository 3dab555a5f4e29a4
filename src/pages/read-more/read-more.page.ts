import { ChangeDetectionStrategy, Component, OnInit, computed, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PostHtml, PostTextPipe } from '../../common/post-html';
import { ToolbarHeader } from '../../common/toolbar-header';
import { injectNav } from '../../services/navigation';
import { FeedSlide, imageAddress } from '../../common/feed-slide';

/** One news post in full: its image, title and content, as the feed's slide carries them. */
@Component({
  selector: 'page-read-more',
  templateUrl: './read-more.page.html',
  styleUrl: './read-more.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PostHtml, PostTextPipe, ToolbarHeader],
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
