import { Injectable, Type } from '@angular/core';
import { Screen, ScreenResolver } from '../services/navigation';
import { LoginPage } from '../pages/login/login.page';
import { SliderPage } from '../pages/slider/slider.page';

interface RegistryEntry {
  readonly name: string;
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * The screen registry: each screen's name and address segment. The login screen and the
 * intro slider load with the app; every other screen is loaded on first use.
 */
export const SCREEN_REGISTRY: readonly RegistryEntry[] = [
  {
    name: 'AboutUsPage',
    segment: 'about-us',
    load: () => import('../pages/about-us/about-us.page').then((m) => m.AboutUsPage),
  },
  {
    name: 'AddressDetailsPage',
    segment: 'address-details',
    load: () => import('../pages/address-details/address-details.page').then((m) => m.AddressDetailsPage),
  },
  {
    name: 'DonationTabsPage',
    segment: 'donation-tabs',
    load: () => import('../pages/donation-tabs/donation-tabs.page').then((m) => m.DonationTabsPage),
  },
  {
    name: 'EnterActivationCodePage',
    segment: 'enter-activation-code',
    load: () =>
      import('../pages/enter-activation-code/enter-activation-code.page').then((m) => m.EnterActivationCodePage),
  },
  {
    name: 'ForgetPasswordPage',
    segment: 'forget-password',
    load: () => import('../pages/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  },
  {
    name: 'GetInTouchPage',
    segment: 'get-in-touch',
    load: () => import('../pages/get-in-touch/get-in-touch.page').then((m) => m.GetInTouchPage),
  },
  {
    name: 'DonationPage',
    segment: 'donation',
    load: () => import('../pages/donation/donation.page').then((m) => m.DonationPage),
  },
  {
    name: 'HomeInfoPage',
    segment: 'home-info',
    load: () => import('../pages/home-info/home-info.page').then((m) => m.HomeInfoPage),
  },
  {
    name: 'HomeTabsPage',
    segment: 'home-tabs',
    load: () => import('../pages/home-tabs/home-tabs.page').then((m) => m.HomeTabsPage),
  },
  {
    name: 'LiveChatPage',
    segment: 'live-chat',
    load: () => import('../pages/live-chat/live-chat.page').then((m) => m.LiveChatPage),
  },
  { name: 'LoginPage', segment: 'login', load: () => Promise.resolve(LoginPage) },
  {
    name: 'PrivacyPolicyPage',
    segment: 'privacy-policy',
    load: () => import('../pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  },
  {
    name: 'ProfilePage',
    segment: 'profile',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  {
    name: 'ReadMorePage',
    segment: 'read-more',
    load: () => import('../pages/read-more/read-more.page').then((m) => m.ReadMorePage),
  },
  { name: 'SliderPage', segment: 'slider', load: () => Promise.resolve(SliderPage) },
  {
    name: 'SmsVerificationPage',
    segment: 'sms-verification',
    load: () => import('../pages/sms-verification/sms-verification.page').then((m) => m.SmsVerificationPage),
  },
  {
    name: 'SubmitDonationPage',
    segment: 'submit-donation',
    load: () => import('../pages/submit-donation/submit-donation.page').then((m) => m.SubmitDonationPage),
  },
  { name: 'TabsPage', segment: 'tabs', load: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage) },
  {
    name: 'TermsAndConditionsPage',
    segment: 'terms-and-conditions',
    load: () => import('../pages/terms-and-conditions/terms-and-conditions.page').then((m) => m.TermsAndConditionsPage),
  },
  {
    name: 'RegisterPage',
    segment: 'register',
    load: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    name: 'SettingsPage',
    segment: 'settings',
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
];

/** Resolves registry names to screen classes, and screens to their address segments. */
@Injectable({ providedIn: 'root' })
export class ScreenRegistry implements ScreenResolver {
  private readonly segments = new Map<unknown, string>([
    [LoginPage, 'login'],
    [SliderPage, 'slider'],
  ]);

  async resolve(screen: Screen): Promise<Type<unknown>> {
    if (typeof screen !== 'string') return screen;
    const entry = SCREEN_REGISTRY.find((e) => e.name === screen);
    if (!entry) throw new Error(`no screen is registered as ${screen}`);
    const component = await entry.load();
    this.segments.set(component, entry.segment);
    return component;
  }

  segmentOf(component: unknown): string | null {
    return this.segments.get(component) ?? null;
  }

  /** The registry name whose segment is the given one, if any. */
  nameOfSegment(segment: string): string | null {
    return SCREEN_REGISTRY.find((e) => e.segment === segment)?.name ?? null;
  }
}
