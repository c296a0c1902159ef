import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';

/** Separator line styles of the toolkit's list row. */
export type ItemLines = 'full' | 'inset' | 'none';

/** The list row every form field draws itself in; whatever is placed inside shows in the row. */
@Component({
  selector: 'app-custom-item',
  templateUrl: './custom-item.component.html',
  styleUrl: './custom-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CustomItemComponent {
  readonly lines = input<ItemLines>('full');
  readonly disabled = input(false, { transform: booleanAttribute });
  /** Classes of the row itself; "el-anim-tap" is the application's tap animation. */
  readonly itemClass = input('el-anim-tap', { alias: 'class' });
}
