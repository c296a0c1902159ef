import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-readings',
  templateUrl: './readings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ReadingsPage {}
