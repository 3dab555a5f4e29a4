/*
 * Renders three headers in one host page, with both buttons, with the back button alone and with
 * the menu button alone, then checks the element structure each one produces. The lookups use
 * child selectors, because a wrapper element in between would break what Ionic expects.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ToolbarHeader } from './toolbar-header';

@Component({
  selector: 'page-header-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToolbarHeader],
  template: `
    <ion-header app-toolbar-header class="both" heading="About Us" backButton menuButton />
    <ion-header app-toolbar-header class="back" backButton />
    <ion-header app-toolbar-header class="menu" heading="Veyrosa" menuButton />
  `,
})
class HeaderHost {}

describe('ToolbarHeader', () => {
  it.each<[string, string[], string | null]>([
    ['both', ['ion-back-button', 'ion-menu-button'], 'About Us'],
    ['back', ['ion-back-button'], null],
    ['menu', ['ion-menu-button'], 'Veyrosa'],
  ])('renders the %s header as the page transitions and layout find it', async (which, buttons, title) => {
    // Each row configures the test bed afresh and creates the whole host, then looks at one header
    // by its class.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
    const fixture = TestBed.createComponent(HeaderHost);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    const header = page.querySelector<HTMLElement>(`:scope > ion-header.${which}`);
    // The throw also narrows the type, so the checks below can use header without a null test.
    if (header === null) throw new Error(`no ${which} header as a child of the page`);

    // ToolbarHeader registers the element in its constructor; otherwise the tag would be an
    // unknown element without Ionic's behaviour.
    expect(customElements.get('ion-header')).toBeDefined();
    expect(header.querySelector(':scope > ion-toolbar > ion-buttons[slot="start"]')).not.toBeNull();
    const start = Array.from(header.querySelectorAll('ion-buttons[slot="start"] > *'));
    expect(start.map((e) => e.localName)).toEqual(buttons);
    // The "back" row sets no heading, so no ion-title exists and the missing text becomes null.
    expect(header.querySelector(':scope > ion-toolbar > ion-title')?.textContent ?? null).toBe(title);
    // The header's own title stays off: the heading is no tooltip.
    expect(header.hasAttribute('title')).toBe(false);
  });
});
