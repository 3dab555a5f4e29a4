import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { registerCarousel } from '../../common/carousel';
import { CarouselDirection } from '../../common/carousel-direction';
import { KeptAnswer } from '../../common/kept-answer';
import { LoadFailure } from '../../common/load-failure';
import { OneAtATime } from '../../common/one-at-a-time';
import { PostHtml, PostTextPipe, postText } from '../../common/post-html';
import { KeptAt } from '../../common/kept-at';
import { ToolbarHeader } from '../../common/toolbar-header';
import { EventBus } from '../../services/event-bus';
import { injectNav } from '../../services/navigation';
import { fieldsOf } from '../../services/kept-answers';
import { SHARE_SHEET } from '../../services/share-sheet';
import { SideMenu } from '../../services/side-menu';
import { WordpressService } from '../../services/wordpress.service';
import { FeedSlide, feedSlides } from '../../common/feed-slide';

registerCarousel();

/** What a slide is built from: all that is kept of each post. */
const POST_FIELDS = ['title', 'content', 'mobiconnector_feature_image', 'link'];

/** The news feed: the organisation's posts as full-screen slides, each with an information panel. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    CarouselDirection,
    IonButton,
    IonContent,
    IonIcon,
    LoadFailure,
    PostHtml,
    PostTextPipe,
    KeptAt,
    ToolbarHeader,
  ],
})
export class HomePage {
  private readonly wordpress = inject(WordpressService);
  private readonly nav = injectNav();
  private readonly shareSheet = inject(SHARE_SHEET);
  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    newsFailed: $localize`Could not load the news.`,
    share: $localize`Share`,
    information: $localize`Information`,
    close: $localize`Close`,
    readMore: $localize`Read More`,
  };
  protected readonly slidersData = signal<FeedSlide[]>([]);
  /** The last request for the posts failed, and no kept posts are on show. */
  protected readonly feedFailed = signal(false);
  /** The posts kept from the last answer, with the time they were fetched. */
  private readonly kept = new KeptAnswer('posts', {
    read: (answer) => (Array.isArray(answer) ? feedSlides(answer) : null),
    show: (slides) => this.slidersData.set(slides),
    // Not while the donor reads a post's panel, which the new slides would close.
    refresh: () => this.slidersData().some((slide) => slide.information) || this.loadPosts(),
  });
  /** When the posts on show were fetched, if they are kept ones; null for a fresh answer. */
  protected readonly keptAt = this.kept.keptAt;
  /** Counts requests, so that the answer to an earlier one is recognised and dropped. */
  private entry = 0;
  /** One reader at a time: a second tap while the first is being pushed does nothing. */
  private readonly reading = new OneAtATime();

  constructor() {
    addIcons({ closeOutline, informationCircleOutline, shareSocialOutline });
    inject(SideMenu).enable(true);
    inject(EventBus).publish('user:notprofile');
  }

  ionViewWillEnter(): void {
    this.slidersData.set([]);
    this.keptAt.set(null);
    this.kept.showIfOffline();
    this.loadPosts();
  }

  /** Sends the request for the posts; `done` is called once it has been answered or has failed. */
  loadPosts(done?: () => void): void {
    const entry = ++this.entry;
    this.wordpress.getAllPosts().sendReporting(
      (posts) => {
        done?.();
        if (entry !== this.entry) return;
        this.slidersData.set(feedSlides(posts));
        this.feedFailed.set(false);
        this.kept.fresh(posts.map((post) => fieldsOf(post, POST_FIELDS)));
      },
      () => {
        done?.();
        if (entry === this.entry) this.feedFailed.set(!this.kept.show());
      },
    );
  }

  infoBtn(index: number): void {
    this.updateSlide(index, (slide) => ({ ...slide, information: true, main: false, subBGImage: slide.bgImage }));
  }

  informationCloseBtn(index: number): void {
    this.updateSlide(index, (slide) => ({ ...slide, information: false, main: true }));
  }

  readMore(slide: FeedSlide): void {
    void this.reading.runUntil(() => this.nav().push('ReadMorePage', { slide }));
  }

  /** Offers the post's title and web page to the share sheet. */
  shareBtn(slide: FeedSlide): void {
    const text = postText(slide.tagInfo);
    void this.shareSheet.share(slide.link === '' ? { text } : { text, url: slide.link });
  }

  private updateSlide(index: number, change: (slide: FeedSlide) => FeedSlide): void {
    this.slidersData.update((slides) => slides.map((slide, i) => (i === index ? change(slide) : slide)));
  }
}
