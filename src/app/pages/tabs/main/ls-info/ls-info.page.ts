import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-ls-info',
  templateUrl: './ls-info.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LsInfoPage {}
