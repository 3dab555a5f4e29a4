import { TestBed } from '@angular/core/testing';
import { ScreenName } from '../services/screens';
import { HomePage } from '../pages/home/home.page';
import { LoginPage } from '../pages/login/login.page';
import { ScreenRegistry } from './registry';

/** The app's addresses: each screen name, its class and the segment that stands for it. */
const ADDRESSES: [ScreenName, string][] = [
  ['AboutUsPage', 'about-us'],
  ['AddressDetailsPage', 'address-details'],
  ['DonationPage', 'donation'],
  ['DonationTabsPage', 'donation-tabs'],
  ['EnterActivationCodePage', 'enter-activation-code'],
  ['ForgetPasswordPage', 'forget-password'],
  ['GetInTouchPage', 'get-in-touch'],
  ['HomeInfoPage', 'home-info'],
  ['HomeTabsPage', 'home-tabs'],
  ['LiveChatPage', 'live-chat'],
  ['LoginPage', 'login'],
  ['PrivacyPolicyPage', 'privacy-policy'],
  ['ProfilePage', 'profile'],
  ['ReadMorePage', 'read-more'],
  ['RegisterPage', 'register'],
  ['SettingsPage', 'settings'],
  ['SliderPage', 'slider'],
  ['SmsVerificationPage', 'sms-verification'],
  ['SubmitDonationPage', 'submit-donation'],
  ['TabsPage', 'tabs'],
  ['TermsAndConditionsPage', 'terms-and-conditions'],
];

describe('ScreenRegistry', () => {
  const registry = () => TestBed.inject(ScreenRegistry);

  it.each(ADDRESSES)('%s is its own class at /%s, both ways', async (name, segment) => {
    const component = await registry().resolve(name);
    // The test build names a decorated class "_Name".
    expect(component.name.replace(/^_/, '')).toBe(name);
    expect(registry().segmentOf(component)).toBe(segment);
    expect(registry().nameOfSegment(segment)).toBe(name);
  });

  it('knows the segment of the screen that loads with the app before it is resolved', () => {
    // The first login screen is shown by its class, never looked up by name.
    expect(registry().segmentOf(LoginPage)).toBe('login');
  });

  it('names nothing for an unknown segment or screen, and refuses an unknown name', async () => {
    expect(['', 'Login', 'about-us/', 'constructor', 'toString'].map((s) => registry().nameOfSegment(s))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // A screen that is only ever opened by its class (a tab's root) has no segment of its own.
    expect(registry().segmentOf(HomePage)).toBeNull();
    await expect(registry().resolve('toString' as ScreenName)).rejects.toThrow('no screen is registered as toString');
  });
});
