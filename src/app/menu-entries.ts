import { ScreenName } from '../services/screens';

/**
 * One entry of the side menu: it opens a screen as the root, or does something in place (the
 * language chooser). Its title is a function, so that it is translated when the menu is built.
 */
export type MenuEntry =
  | { readonly title: () => string; readonly component: ScreenName }
  | { readonly title: () => string; readonly action: 'language' };

/** The side menu's entries, top first. */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: () => $localize`Home`, component: 'HomeTabsPage' },
  { title: () => $localize`Live Chat`, component: 'LiveChatPage' },
  { title: () => $localize`Get in touch`, component: 'GetInTouchPage' },
  { title: () => $localize`Terms of Use`, component: 'TermsAndConditionsPage' },
  { title: () => $localize`Privacy Policy`, component: 'PrivacyPolicyPage' },
  { title: () => $localize`About Us`, component: 'AboutUsPage' },
  { title: () => $localize`Language`, action: 'language' },
];
