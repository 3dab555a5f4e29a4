import {
  ChangeDetectionStrategy,
  Component,
  Pipe,
  PipeTransform,
  SecurityContext,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { WORDPRESS_URL } from '../services/config';
import { Launcher } from '../services/launcher';

/**
 * Where the browser enforces Trusted Types, markup reaches a parser only through a policy.
 * This module's own policy serves its two inert parsers only (a template's content and a parsed
 * document of its own, where nothing loads or runs); what reaches the page from them goes
 * through Angular's sanitizer in the `[innerHTML]` binding. It is typed as text, as the DOM
 * typings know no trusted markup.
 */
interface InertPolicy {
  createHTML(html: string): string;
}
let inertPolicy: InertPolicy | null | undefined;

function inertMarkup(html: string): string {
  const factory = (globalThis as { trustedTypes?: { createPolicy(name: string, rules: InertPolicy): InertPolicy } })
    .trustedTypes;
  inertPolicy ??= factory?.createPolicy('post-html', { createHTML: (h) => h }) ?? null;
  return inertPolicy ? inertPolicy.createHTML(html) : html;
}

/** Schemes a link in a post may lead to; the target opens outside the app. */
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * A post's HTML made safe to show: Angular's sanitizer drops scripts, event-handler attributes
 * and unknown elements; what it marks "unsafe:" (javascript: and similar addresses) is removed
 * here, and every remaining link is marked to open outside the app.
 */
export function safePostHtml(sanitizer: DomSanitizer, html: string): string {
  const clean = sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
  // A template's content is inert: nothing in it loads or runs while it is rewritten.
  const holder = document.createElement('template');
  holder.innerHTML = inertMarkup(clean);
  for (const link of Array.from(holder.content.querySelectorAll('a'))) {
    const target = outsideAddress(link.getAttribute('href'));
    if (target === null) {
      link.removeAttribute('href');
      link.removeAttribute('target');
      continue;
    }
    link.setAttribute('href', target);
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const element of Array.from(holder.content.querySelectorAll('[src], [srcset]'))) {
    for (const name of ['src', 'srcset']) {
      if (element.getAttribute(name)?.trim().toLowerCase().startsWith('unsafe:')) element.removeAttribute(name);
    }
  }
  return holder.innerHTML;
}

/** The absolute address a post's link leads to (relative ones are the shop site's), or null. */
export function outsideAddress(href: string | null): string | null {
  if (href === null || href.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(href.trim(), WORDPRESS_URL);
  } catch {
    return null;
  }
  return OUTSIDE_SCHEMES.has(url.protocol) ? url.href : null;
}

/** The text a post's rendered title reads as: markup dropped, character references decoded. */
export function postText(html: string): string {
  // A parsed document of its own runs no script and loads nothing.
  return new DOMParser().parseFromString(inertMarkup(html), 'text/html').body.textContent ?? '';
}

/**
 * Shows a post's HTML safely; a tapped link opens outside the app instead of replacing it.
 * The fragment takes the direction of its own first words (`dir="auto"`), so that a Latin text
 * on an Arabic screen keeps its punctuation and alignment where its writer put them.
 * The post's elements come from `[innerHTML]`, which Angular's emulated encapsulation never
 * marks, so this component's styles are not encapsulated: each rule is scoped by its selector.
 */
@Component({
  selector: 'app-post-html',
  template: '<div class="post-html" [innerHTML]="safeHtml()"></div>',
  // Arabic letters have no italic form (a browser would slant them into a fake oblique): emphasis
  // in an Arabic screen is bold.
  styles:
    'app-post-html { display: block; line-height: 1.5; } app-post-html .post-html img { max-width: 100%; height: auto; }' +
    ' app-post-html :is(em, i):lang(ar) { font-style: normal; font-weight: bold; }',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { dir: 'auto', '(click)': 'openLink($event)' },
})
export class PostHtml {
  readonly html = input.required<string>();
  private readonly sanitizer = inject(DomSanitizer);
  private readonly launcher = inject(Launcher);
  protected readonly safeHtml = computed(() => safePostHtml(this.sanitizer, this.html()));

  protected openLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a') : null;
    if (!link) return;
    event.preventDefault();
    const target = outsideAddress(link.getAttribute('href'));
    if (target !== null) void this.launcher.open(target);
  }
}

/** A rendered title as plain text. */
@Pipe({ name: 'postText' })
export class PostTextPipe implements PipeTransform {
  transform(html: string): string {
    return postText(html);
  }
}
