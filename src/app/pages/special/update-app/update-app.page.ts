import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-update-app',
  templateUrl: './update-app.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UpdateAppPage {}
