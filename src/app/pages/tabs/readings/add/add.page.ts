import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-add',
  templateUrl: './add.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AddPage {}
