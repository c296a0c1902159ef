import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HelpPage {}
