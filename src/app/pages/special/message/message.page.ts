import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-message',
  templateUrl: './message.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MessagePage {}
