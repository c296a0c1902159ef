import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-code-verification',
  templateUrl: './code-verification.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CodeVerificationPage {}
