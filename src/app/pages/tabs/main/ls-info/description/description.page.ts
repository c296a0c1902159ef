import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-description',
  templateUrl: './description.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DescriptionPage {}
