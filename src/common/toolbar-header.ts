import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { IonBackButton } from './back-button';

/**
 * A screen's header: one toolbar with the back button and/or the side menu's button at its
 * start, and the screen's title. Ionic's page transitions look for the header as
 * `:scope > ion-header > ion-toolbar` of the page element, and its layout wants the header as a
 * direct child of the page, so this component is the `ion-header` element itself rather than a
 * wrapper around it. It defines Ionic's element itself: a screen using it must not import
 * Ionic's Angular `IonHeader`, which would match the same element.
 *
 * `<ion-header app-toolbar-header heading="About Us" backButton menuButton />`
 */
@Component({
  selector: 'ion-header[app-toolbar-header]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBackButton, IonButtons, IonMenuButton, IonTitle, IonToolbar],
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        @if (backButton()) {
          <ion-back-button />
        }
        @if (menuButton()) {
          <ion-menu-button [attr.aria-label]="openMenu" />
        }
      </ion-buttons>
      @if (heading(); as text) {
        <ion-title>{{ text }}</ion-title>
      }
    </ion-toolbar>
  `,
})
export class ToolbarHeader {
  /** The title in the toolbar; none when empty. */
  readonly heading = input('');
  /** Whether the toolbar has the back button (Ionic hides it on a stack's root screen). */
  readonly backButton = input(false, { transform: booleanAttribute });
  /** Whether the toolbar has the button that opens the side menu. */
  readonly menuButton = input(false, { transform: booleanAttribute });

  /** The menu button's name (read when the header is created, after the translations are loaded). */
  protected readonly openMenu = $localize`Open menu`;

  constructor() {
    defineCustomElement();
  }
}
