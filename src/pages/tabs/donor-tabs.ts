import { Type } from '@angular/core';
import { TabSpec } from '../../common/tab-stacks';
import { ProfilePage } from '../profile/profile.page';
import { SettingsPage } from '../settings/settings.page';

/**
 * The tab list of the containers that put one screen between the donor's profile and the
 * settings: three buttons that show no label, the given screen's tab in the middle.
 */
export function donorTabs(tab: string, label: string, root: Type<unknown>): TabSpec[] {
  return [
    { tab: 'profile', label: $localize`Profile`, root: ProfilePage },
    { tab, label, root },
    { tab: 'settings', label: $localize`Settings`, root: SettingsPage },
  ];
}
