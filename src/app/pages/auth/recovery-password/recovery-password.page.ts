import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-recovery-password',
  templateUrl: './recovery-password.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class RecoveryPasswordPage {}
