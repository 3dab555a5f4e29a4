import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ErrorHandler,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircleOutline, shareSocialOutline } from 'ionicons/icons';
import { IonBackButton } from '../../app/back-button';
import { register as registerSwiper } from 'swiper/element/bundle';
import { LoadFailure } from '../../common/load-failure';
import { OneAtATime } from '../../common/one-at-a-time';
import { PostHtml, PostTextPipe } from '../../common/post-html';
import { EventBus } from '../../services/event-bus';
import { injectNav } from '../../services/navigation';
import { ServerRequestError } from '../../services/server-request';
import { SideMenu } from '../../services/side-menu';
import { WordpressService } from '../../services/wordpress.service';
import { FeedSlide, feedSlides } from './feed-slide';

registerSwiper();

/** The news feed: the organisation's posts as full-screen slides, each with an information panel. */
@Component({
  selector: 'page-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadFailure,
    PostHtml,
    PostTextPipe,
  ],
})
export class HomePage {
  private readonly wordpress = inject(WordpressService);
  private readonly nav = injectNav();
  private readonly errors = inject(ErrorHandler);
  protected readonly slidersData = signal<FeedSlide[]>([]);
  /** The last request for the posts failed. */
  protected readonly feedFailed = signal(false);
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
    this.loadPosts();
  }

  /** Sends the request for the posts; `done` is called once it has been answered or has failed. */
  loadPosts(done?: () => void): void {
    const entry = ++this.entry;
    this.wordpress.getAllPosts().send(
      (posts) => {
        done?.();
        if (entry !== this.entry) return;
        this.slidersData.set(feedSlides(posts));
        this.feedFailed.set(false);
      },
      (failure) => {
        done?.();
        if (entry === this.entry) this.feedFailed.set(true);
        this.errors.handleError(new ServerRequestError(failure));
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

  shareBtn(_slide: FeedSlide): void {
    // Sharing is not offered yet: the icon has no visible effect.
  }

  private updateSlide(index: number, change: (slide: FeedSlide) => FeedSlide): void {
    this.slidersData.update((slides) => slides.map((slide, i) => (i === index ? change(slide) : slide)));
  }
}
