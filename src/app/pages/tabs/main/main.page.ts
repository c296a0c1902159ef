import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class MainPage {}
