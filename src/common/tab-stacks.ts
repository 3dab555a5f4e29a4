import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  Type,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NavElement, NavigationStack } from '../services/navigation';

/**
 * One tab of a container's tab list: its name, its label, its root screen. The label is written
 * on the tab's button when `shown`; otherwise the button shows nothing and the label is only for
 * assistive technology. A container lists its tabs in the order of their buttons.
 */
export interface TabSpec {
  readonly tab: string;
  readonly label: string;
  readonly root: Type<unknown>;
  readonly shown?: boolean;
}

/**
 * Tabs that each hold their own stack of screens. A tab's stack and root screen are created
 * when the tab is first selected. Each later selection, and each time the container shows
 * again, gives the tab's top screen its enter hook, as the screens of a single stack get it.
 * Going back inside the container goes back in the selected tab's stack.
 */
@Component({
  selector: 'app-tab-stacks',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav, IonTabBar, IonTabButton],
  template: `
    <div class="panels">
      @for (spec of tabs(); track spec.tab) {
        <div class="panel" [attr.data-tab]="spec.tab" [hidden]="spec.tab !== selected()">
          @if (opened().has(spec.tab)) {
            <ion-nav [root]="spec.root" [swipeGesture]="false" (ionNavDidChange)="navigation.stacksChanged()" />
          }
        </div>
      }
    </div>
    <ng-content />
    <!-- The tab bar is the screen's navigation landmark (Ionic's element is a bare tab list). -->
    <nav>
      <ion-tab-bar [selectedTab]="selected()" (ionTabButtonClick)="tabClicked($event)">
        @for (spec of tabs(); track spec.tab) {
          <ion-tab-button [tab]="spec.tab" [attr.aria-label]="spec.shown ? null : spec.label">
            {{ spec.shown ? spec.label : '' }}
          </ion-tab-button>
        }
      </ion-tab-bar>
    </nav>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
    }
    .panels {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
    .panel {
      position: absolute;
      inset: 0;
    }
    .panel[hidden] {
      display: none;
    }
  `,
})
export class TabStacks implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly navigation = inject(NavigationStack);
  readonly tabs = input.required<readonly TabSpec[]>();
  /** The tab selected when the container opens. */
  readonly initial = input.required<string>();

  private readonly chosen = signal<string | null>(null);
  protected readonly selected = computed(() => this.chosen() ?? this.initial());
  protected readonly opened = signal<ReadonlySet<string>>(new Set());
  private shownBefore = false;

  constructor() {
    const host = this.host.nativeElement;
    this.navigation.addTabs({ host, selectedNav: () => this.navOf(this.selected()) }, inject(DestroyRef));
  }

  ngOnInit(): void {
    this.open(this.selected());
  }

  select(tab: string): void {
    if (tab === this.selected()) return;
    const known = this.opened().has(tab);
    this.chosen.set(tab);
    if (known) void this.enterTop(tab);
    else this.open(tab);
    this.navigation.stacksChanged();
  }

  protected tabClicked(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: unknown }>).detail?.tab;
    if (typeof tab === 'string') this.select(tab);
  }

  /**
   * The container is about to show: from its second showing on, the selected tab's top screen
   * is entered (the first time, the tab's new stack enters its root screen itself).
   */
  containerEntered(): void {
    if (!this.shownBefore) {
      this.shownBefore = true;
      return;
    }
    const tab = this.selected();
    if (this.opened().has(tab)) void this.enterTop(tab);
  }

  private open(tab: string): void {
    this.opened.update((tabs) => new Set([...tabs, tab]));
  }

  private async enterTop(tab: string): Promise<void> {
    const top = await this.navOf(tab)?.getActive();
    top?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));
  }

  /** The tab's navigator, once the tab has been opened. */
  private navOf(tab: string): NavElement | null {
    return this.host.nativeElement.querySelector<HTMLIonNavElement>(`.panel[data-tab="${tab}"] > ion-nav`);
  }
}
