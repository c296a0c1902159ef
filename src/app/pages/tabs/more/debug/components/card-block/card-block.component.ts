/*
 * Holds no logic beyond one signal input; under OnPush a new title from the parent is what redraws
 * the card.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A titled card holding menu rows. */
@Component({
  selector: 'app-card-block',
  templateUrl: './card-block.component.html',
  styleUrl: './card-block.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CardBlockComponent {
  /**
   * Null, undefined and an empty string are all accepted.
   */
  readonly title = input<string | null | undefined>('');
}
