import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';

/**
 * What both appeal forms stand in: their title with the close button above, the send button
 * below, and the form's own content between them. The host takes no box of its own, so the
 * header, content and footer stay the page's rows as the toolkit lays them out.
 */
@Component({
  selector: 'app-appeal-form-frame',
  templateUrl: './appeal-form-frame.component.html',
  styleUrl: './appeal-form-frame.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppealFormFrameComponent {
  /** The form's class prefix: its buttons are "<prefix>__close" and "<prefix>__send". */
  readonly kind = input.required<string>();
  readonly sendShown = input(true, { transform: booleanAttribute });
  readonly sendDisabled = input(false, { transform: booleanAttribute });
  readonly closed = output<void>();
  readonly sent = output<void>();
}
