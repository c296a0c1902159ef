import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-choose-data',
  templateUrl: './choose-data.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ChooseDataComponent {}
