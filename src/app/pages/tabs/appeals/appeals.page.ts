import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-appeals',
  templateUrl: './appeals.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AppealsPage {}
