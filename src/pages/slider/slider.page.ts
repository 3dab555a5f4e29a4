import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { SwiperContainer } from 'swiper/element';
import { OneAtATime } from '../../common/one-at-a-time';
import { AppAlert } from '../../services/app-alert';
import { ACCOUNTS } from '../../services/config';
import { LocalStore } from '../../services/local-store';
import { injectNav } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import { guestOnly } from '../../common/guest-only';

/** One slide of the introduction. */
export interface SlideRecord {
  image: string;
  title: string;
  /** Markup, shown with its markup applied. */
  subTitle: string;
  loginContainer: boolean;
  background: string;
  imageClass: string;
}

/** The introduction stays empty this long before the carousel appears. */
export const START_DELAY_MS = 5000;
const LAST_SLIDE = 3;

/** The carousel of the very first launch, leading into the guest donation. */
@Component({
  selector: 'page-slider',
  templateUrl: './slider.page.html',
  styleUrl: './slider.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class SliderPage {
  private readonly store = inject(LocalStore);
  private readonly alert = inject(AppAlert);
  private readonly nav = injectNav();
  /** Whether "Sign in" and "Sign up" lead to their screens (a build setting). */
  private readonly accounts = inject(ACCOUNTS);
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');

  /** The buttons' texts, read when the screen is created (the app's start carries no template translation code). */
  protected readonly text = {
    signIn: $localize`Sign in`,
    signUp: $localize`Sign up`,
    guest: $localize`Quick Donation - Emergency Response`,
    skip: $localize`SKIP`,
  };
  protected readonly slidesData: readonly SlideRecord[] = [
    {
      image: 'assets/imgs/kvn_logo.png',
      title: $localize`Welcome!`,
      subTitle: $localize`Join us as a regular donor to help </b>the Veyrosa save more lives`,
      loginContainer: false,
      background: '#ffffff',
      imageClass: 'logo',
    },
    {
      image: 'assets/imgs/slider2-logo.png',
      title: $localize`SIGN UP!`,
      subTitle: $localize`Simply sign up and choose the amount you would like to donate every month.`,
      loginContainer: false,
      background: '#fff4f4',
      imageClass: 'picture',
    },
    {
      image: 'assets/imgs/slider3-logo.png',
      title: $localize`Add Your Card!`,
      subTitle: $localize`Securely add your card to make an automatic monthly donation to the Veyrosa`,
      loginContainer: false,
      background: '#f4f8ff',
      imageClass: 'picture',
    },
    {
      image: 'assets/imgs/slider4-logo.png',
      title: $localize`Make a Difference Today!`,
      subTitle: $localize`Even a small donation can help our ambulances reach patients faster!`,
      loginContainer: true,
      background: '#ffffff',
      imageClass: 'picture',
    },
  ];
  protected readonly showSlides = signal(false);
  protected readonly activeIndex = signal(0);
  /** The last slide's buttons: one thing at a time, however often and fast they are tapped. */
  private readonly taps = new OneAtATime();

  constructor() {
    inject(SideMenu).enable(false);
    // The carousel's code loads while the screen waits, in this screen's own chunk.
    const carouselCode = import('swiper/element').then(({ register }) => register());
    const timer = setTimeout(() => {
      void carouselCode.then(
        () => this.showSlides.set(true),
        () => this.showSlides.set(true),
      );
    }, START_DELAY_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  slideChanged(): void {
    this.activeIndex.set(this.carousel()?.nativeElement.swiper?.activeIndex ?? 0);
  }

  skip(): void {
    this.carousel()?.nativeElement.swiper?.slideTo(LAST_SLIDE, 500);
  }

  goToSignIn(): void {
    void this.taps.runUntil(() => (this.accounts ? this.nav().push('LoginPage') : this.alert.show(guestOnly())));
  }

  goToRegister(): void {
    void this.taps.runUntil(() => (this.accounts ? this.nav().push('RegisterPage') : this.alert.show(guestOnly())));
  }

  btnGuest(): void {
    void this.taps.runUntil(() => {
      this.store.set('isguest', 'true');
      return this.nav().push('DonationPage');
    });
  }
}
