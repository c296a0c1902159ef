import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-history-and-kvit',
  templateUrl: './history-and-kvit.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class HistoryAndKvitPage {}
