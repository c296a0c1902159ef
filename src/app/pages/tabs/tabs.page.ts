import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The signed-in frame: a bottom bar with one page stack per tab. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabsPage {
  protected readonly tabs = [
    { name: 'main', label: 'TABS.MAIN', icon: 'home-outline' },
    { name: 'readings', label: 'TABS.READINGS', icon: 'speedometer-outline' },
    { name: 'payment', label: 'TABS.PAYMENT', icon: 'card-outline' },
    { name: 'kvit', label: 'PAYMENT.HISTORY_PAGE.RECEIPTS', icon: 'receipt-outline' },
    { name: 'appeals', label: 'TABS.APPEALS', icon: 'chatbubbles-outline' },
    { name: 'more', label: 'TABS.MORE', icon: 'ellipsis-horizontal-circle-outline' },
  ];
}
