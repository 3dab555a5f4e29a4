import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoLinkedin, logoTwitter, logoYoutube, mailOutline } from 'ionicons/icons';
import { ToolbarHeader } from '../../common/toolbar-header';
import {
  FACEBOOK_PAGE_URL,
  INSTAGRAM_USER_NAME,
  LINKEDIN_PAGE_URL,
  SUPPORT_MAIL_ADDRESS,
  TWITTER_PAGE_URL,
  YOUTUBE_CHANNEL_URL,
} from '../../services/config';
import { Launcher } from '../../services/launcher';

export interface ContactTarget {
  readonly label: string;
  readonly icon: string;
  readonly url: string;
  /** The web page opened instead when the phone has no app for `url`. */
  readonly webPage?: string;
}

/** The organisation's mailbox; a function, so that its label is read in the donor's language. */
export const mailTarget = (): ContactTarget => ({
  label: $localize`Mail us`,
  icon: 'mail-outline',
  url: 'mailto:' + SUPPORT_MAIL_ADDRESS,
});

/** The social networks, in the order their icons stand, each under its own name. */
export const SOCIAL_TARGETS: readonly ContactTarget[] = [
  { label: 'Facebook', icon: 'logo-facebook', url: FACEBOOK_PAGE_URL },
  { label: 'Twitter', icon: 'logo-twitter', url: TWITTER_PAGE_URL },
  {
    label: 'Instagram',
    icon: 'logo-instagram',
    url: 'instagram://user?username=' + INSTAGRAM_USER_NAME,
    webPage: 'https://www.instagram.com/' + encodeURIComponent(INSTAGRAM_USER_NAME) + '/',
  },
  { label: 'YouTube', icon: 'logo-youtube', url: YOUTUBE_CHANNEL_URL },
  { label: 'LinkedIn', icon: 'logo-linkedin', url: LINKEDIN_PAGE_URL },
];

/** How to reach the organisation: its mailbox and its social networks, each opened outside the app. */
@Component({
  selector: 'page-get-in-touch',
  templateUrl: './get-in-touch.page.html',
  styleUrl: './get-in-touch.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, ToolbarHeader],
})
export class GetInTouchPage {
  private readonly launcher = inject(Launcher);
  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    heading: $localize`Get in Touch`,
    questions: $localize`Have questions or inquiries?`,
    socials: $localize`You can connect with us on our social networks:`,
  };
  protected readonly mail = mailTarget();
  protected readonly socials = SOCIAL_TARGETS;

  constructor() {
    addIcons({ logoFacebook, logoInstagram, logoLinkedin, logoTwitter, logoYoutube, mailOutline });
  }

  /** Nothing comes back: whether the target opened or not, the screen stays as it is. */
  openTarget(target: ContactTarget): void {
    void this.launcher.open(target.url, target.webPage);
  }
}
