import { InjectionToken } from '@angular/core';
import defaults from './settings.defaults.json';

/** Every setting's name; each may be overridden at build time by an environment variable of that name. */
export type SettingName = keyof typeof defaults;

/**
 * Replaced at build time (angular.json `define`, overridden by scripts/ng.mjs from the
 * environment) with the settings given to that build; the development defaults fill the rest.
 */
declare const BUILD_SETTINGS: Partial<Record<SettingName, string>>;

const settings: Record<SettingName, string> = { ...defaults, ...BUILD_SETTINGS };

export const WORDPRESS_URL = settings.WORDPRESS_URL;
export const WORDPRESS_REST_API_URL = WORDPRESS_URL + 'wp-json/wp/v2/';
export const CONSUMER_KEY = settings.CONSUMER_KEY;
export const CONSUMER_SECRET = settings.CONSUMER_SECRET;
export const MONITORING_DSN = settings.MONITORING_DSN;
export const MONITORING_APP_ID = settings.MONITORING_APP_ID;
export const MONITORING_APP_VERSION = settings.MONITORING_APP_VERSION;
export const APP_LINK_SCHEME = settings.APP_LINK_SCHEME;
/** The host of the https return links ("": none, custom-scheme links only). */
export const APP_LINK_HOST = settings.APP_LINK_HOST;
export const EMERGENCY_NUMBER = settings.EMERGENCY_NUMBER;
export const IP_COUNTRY_LOOKUP_URL = settings.IP_COUNTRY_LOOKUP_URL;
export const SUPPORT_MAIL_ADDRESS = settings.SUPPORT_MAIL_ADDRESS;
export const FACEBOOK_PAGE_URL = settings.FACEBOOK_PAGE_URL;
export const TWITTER_PAGE_URL = settings.TWITTER_PAGE_URL;
export const INSTAGRAM_USER_NAME = settings.INSTAGRAM_USER_NAME;
export const YOUTUBE_CHANNEL_URL = settings.YOUTUBE_CHANNEL_URL;
export const LINKEDIN_PAGE_URL = settings.LINKEDIN_PAGE_URL;
/** The organisation's donation page, the link a donor shares after giving. */
export const SHARE_URL = settings.SHARE_URL;
/**
 * Whether the account side is live: sign-in, sign-up and the password reset reachable from the
 * login screen and the intro. Off, they only point the donor to the guest donation.
 */
export const ACCOUNTS_ENABLED = settings.ACCOUNTS_ENABLED === 'true';

/** The account switch as the screens read it (tests provide their own). */
export const ACCOUNTS = new InjectionToken<boolean>('Accounts', {
  providedIn: 'root',
  factory: () => ACCOUNTS_ENABLED,
});
