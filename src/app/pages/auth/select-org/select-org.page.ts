import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-select-org',
  templateUrl: './select-org.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SelectOrgPage {}
