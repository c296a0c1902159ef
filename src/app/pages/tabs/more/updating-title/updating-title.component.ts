import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IonicModule } from '@ionic/angular/lazy';

/** A sub-page's title, or the spinner with "Обновление" while the page's load on entry is slow. */
@Component({
  selector: 'app-updating-title',
  template: `
    @if (loading()) {
      <span data-test="page-updating"><ion-spinner name="crescent"></ion-spinner> {{ 'UPDATING' | translate }}</span>
    } @else {
      <span data-test="page-title">{{ title() | translate }}</span>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonicModule, TranslatePipe],
})
export class UpdatingTitleComponent {
  /** Translation key of the title. */
  readonly title = input.required<string>();
  readonly loading = input(false);
}
