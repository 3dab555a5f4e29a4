import { Directive, ElementRef, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The back button of a screen's toolbar. Ionic's own element goes back in the closest `ion-nav`
 * by itself; Ionic's Angular wrapper only adds going back through Angular's router, which this
 * app does not use, and would bring the router and its outlet into every screen that has a back
 * button. This directive makes sure the element is defined, and names it in the app's language:
 * Ionic's own name and its iOS text ("Back") are English. The Material look shows the arrow
 * alone, as before; the iOS look writes the text beside it.
 */
// The element is Ionic's, so the directive matches it by its tag, as Ionic's own wrapper does.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-back-button' })
export class IonBackButton {
  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const back = $localize`Back`;
    // Attributes, set before the element first renders: Ionic moves `aria-label` onto its inner
    // button when it loads, and reads `text` in place of its own.
    element.setAttribute('aria-label', back);
    if (element.ownerDocument.documentElement.getAttribute('mode') === 'ios') element.setAttribute('text', back);
    defineCustomElement();
  }
}
