import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-account-verified',
  templateUrl: './account-verified.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class AccountVerifiedPage {}
