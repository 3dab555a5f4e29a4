import { Injectable, Type } from '@angular/core';
import { Screen, ScreenResolver } from '../services/navigation';
import { SCREEN_SEGMENTS, ScreenName, screenOfSegment } from '../services/screens';
import { LoginPage } from '../pages/login/login.page';

/**
 * The screens that load with the app: the login screen, where every launch after the first one
 * starts. The intro slider, shown on the very first launch only, loads like the others, while
 * its start screen waits anyway.
 */
const BUNDLED = { LoginPage } as const satisfies Partial<Record<ScreenName, Type<unknown>>>;

/**
 * How each screen is loaded: the bundled ones at once, every other one on first use. A
 * screen of the table without a loader, or a loader for no screen of it, does not compile.
 */
const LOADERS = {
  AboutUsPage: () => import('../pages/about-us/about-us.page').then((m) => m.AboutUsPage),
  AddressDetailsPage: () => import('../pages/address-details/address-details.page').then((m) => m.AddressDetailsPage),
  DonationTabsPage: () => import('../pages/donation-tabs/donation-tabs.page').then((m) => m.DonationTabsPage),
  EnterActivationCodePage: () =>
    import('../pages/enter-activation-code/enter-activation-code.page').then((m) => m.EnterActivationCodePage),
  ForgetPasswordPage: () => import('../pages/forget-password/forget-password.page').then((m) => m.ForgetPasswordPage),
  GetInTouchPage: () => import('../pages/get-in-touch/get-in-touch.page').then((m) => m.GetInTouchPage),
  DonationPage: () => import('../pages/donation/donation.page').then((m) => m.DonationPage),
  HomeInfoPage: () => import('../pages/home-info/home-info.page').then((m) => m.HomeInfoPage),
  HomeTabsPage: () => import('../pages/home-tabs/home-tabs.page').then((m) => m.HomeTabsPage),
  LiveChatPage: () => import('../pages/live-chat/live-chat.page').then((m) => m.LiveChatPage),
  LoginPage: () => Promise.resolve(BUNDLED.LoginPage),
  PrivacyPolicyPage: () => import('../pages/privacy-policy/privacy-policy.page').then((m) => m.PrivacyPolicyPage),
  ProfilePage: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  ReadMorePage: () => import('../pages/read-more/read-more.page').then((m) => m.ReadMorePage),
  SliderPage: () => import('../pages/slider/slider.page').then((m) => m.SliderPage),
  SmsVerificationPage: () =>
    import('../pages/sms-verification/sms-verification.page').then((m) => m.SmsVerificationPage),
  SubmitDonationPage: () => import('../pages/submit-donation/submit-donation.page').then((m) => m.SubmitDonationPage),
  TabsPage: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  TermsAndConditionsPage: () =>
    import('../pages/terms-and-conditions/terms-and-conditions.page').then((m) => m.TermsAndConditionsPage),
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  SettingsPage: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
} as const satisfies Record<ScreenName, () => Promise<Type<unknown>>>;

/** Resolves registry names to screen classes, and screens to their address segments. */
@Injectable({ providedIn: 'root' })
export class ScreenRegistry implements ScreenResolver {
  /**
   * The segment of each screen class met so far. The bundled ones are known from the start:
   * the first login screen is shown by class, without being resolved.
   */
  private readonly segments = new Map<unknown, string>(
    (Object.keys(BUNDLED) as (keyof typeof BUNDLED)[]).map((name) => [BUNDLED[name], SCREEN_SEGMENTS[name]]),
  );

  /**
   * The screen classes loaded so far: a screen opened again, or loaded ahead of the tap, opens
   * without waiting for the browser's module loader, which answers a repeated import only in a
   * later task.
   */
  private readonly loaded = new Map<ScreenName, Type<unknown>>();

  async resolve(screen: Screen): Promise<Type<unknown>> {
    if (typeof screen !== 'string') return screen;
    const known = this.loaded.get(screen);
    if (known) return known;
    // A name from outside the compiler's sight (a cast, a stored value) may name no screen.
    if (!Object.hasOwn(LOADERS, screen)) throw new Error(`no screen is registered as ${screen}`);
    const component = await LOADERS[screen]();
    this.segments.set(component, SCREEN_SEGMENTS[screen]);
    this.loaded.set(screen, component);
    return component;
  }

  segmentOf(component: unknown): string | null {
    return this.segments.get(component) ?? null;
  }

  /** The registry name whose segment is the given one, if any. */
  nameOfSegment(segment: string): ScreenName | null {
    return screenOfSegment(segment);
  }
}
