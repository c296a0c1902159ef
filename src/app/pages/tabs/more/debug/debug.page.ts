import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-debug',
  templateUrl: './debug.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DebugPage {}
