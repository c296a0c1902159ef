import { ChangeDetectionStrategy, Component, booleanAttribute, computed, input } from '@angular/core';

/** Picture names are file names under assets/icons; nothing else may reach the address. */
const PICTURE_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * One row of a menu card: title (and an optional note) on the left, a value or projected content
 * such as a switch on the right, a picture at the end. The parent handles the tap; a disabled row
 * is greyed and takes no taps.
 */
@Component({
  selector: 'app-menu-item',
  templateUrl: './menu-item.component.html',
  styleUrl: './menu-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
  host: {
    class: 'menu-item',
    '[class.el-anim-tap]': 'anim() && !disabled()',
    '[class.menu-item--disabled]': 'disabled()',
    '[attr.aria-disabled]': 'disabled() || null',
  },
})
export class MenuItemComponent {
  /** When empty, the projected content marked `title` takes its place. */
  readonly title = input<string | null | undefined>('');
  /** A note under the row. */
  readonly description = input<string | null | undefined>('');
  /** Text on the right; when empty, the projected default content (a switch, say). */
  readonly value = input<string | null | undefined>('');
  /** Picture name under assets/icons; when empty, the projected content marked `icon`. */
  readonly icon = input<string | null | undefined>('Chevron_Right');
  /** The tap animation. */
  readonly anim = input(true, { transform: booleanAttribute });
  /** Colour name: the title gets the class "color-" + name. */
  readonly color = input<string | null | undefined>('');
  readonly disabled = input(false, { transform: booleanAttribute });

  protected readonly iconUrl = computed(() => {
    const name = this.icon();
    return name && PICTURE_NAME.test(name) ? 'assets/icons/' + name + '.svg' : null;
  });

  protected readonly titleClass = computed(() => {
    const color = this.color();
    return 'menu-item__title' + (color ? ' color-' + color : '');
  });
}
