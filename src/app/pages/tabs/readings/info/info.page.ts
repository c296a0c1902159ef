import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InfoPage {}
