import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-pin-code',
  templateUrl: './pin-code.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PinCodePage {}
