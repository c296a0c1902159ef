import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Stand-in body of a page whose screen is not built yet; keeps its route and module real. */
@Component({
  selector: 'app-placeholder',
  templateUrl: './placeholder.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PlaceholderComponent {
  readonly title = input('');
}
