import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-bind-ls',
  templateUrl: './bind-ls.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class BindLsPage {}
