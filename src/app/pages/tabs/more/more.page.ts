import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-more',
  templateUrl: './more.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProfilePage {}
