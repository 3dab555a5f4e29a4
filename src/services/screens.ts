/**
 * Every screen that can be opened by name, with the segment that stands for it in the address.
 * The names are what the stacks take (`push('DonationPage')`): a name that is not here does not
 * compile. The shell's screen registry holds how each one is loaded.
 */
export const SCREEN_SEGMENTS = {
  AboutUsPage: 'about-us',
  AddressDetailsPage: 'address-details',
  DonationTabsPage: 'donation-tabs',
  EnterActivationCodePage: 'enter-activation-code',
  ForgetPasswordPage: 'forget-password',
  GetInTouchPage: 'get-in-touch',
  DonationPage: 'donation',
  HomeInfoPage: 'home-info',
  HomeTabsPage: 'home-tabs',
  LiveChatPage: 'live-chat',
  LoginPage: 'login',
  PrivacyPolicyPage: 'privacy-policy',
  ProfilePage: 'profile',
  ReadMorePage: 'read-more',
  SliderPage: 'slider',
  SmsVerificationPage: 'sms-verification',
  SubmitDonationPage: 'submit-donation',
  TabsPage: 'tabs',
  TermsAndConditionsPage: 'terms-and-conditions',
  RegisterPage: 'register',
  SettingsPage: 'settings',
} as const satisfies Record<string, string>;

/** The name of a screen in the registry. */
export type ScreenName = keyof typeof SCREEN_SEGMENTS;

const SCREEN_NAMES = Object.keys(SCREEN_SEGMENTS) as ScreenName[];

/** The screen whose address segment is the given one, if any. */
export function screenOfSegment(segment: string): ScreenName | null {
  return SCREEN_NAMES.find((name) => SCREEN_SEGMENTS[name] === segment) ?? null;
}
