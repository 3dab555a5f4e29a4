import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { keptLabel } from '../services/kept-answers';

/** The line over content kept from an earlier visit, saying when it was fetched. */
@Component({
  selector: 'app-kept-at',
  template: `{{ label() }}`,
  styles: `
    :host {
      display: block;
      padding: 4px 16px;
      font-size: 0.8rem;
      color: #595959;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeptAt {
  readonly time = input.required<Date>();
  protected readonly label = computed(() => keptLabel(this.time()));
}
