import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular/lazy';
import { combineLatest, map } from 'rxjs';

import { HelperService } from '../../core/services/helper.service';
import { RequestService } from '../../core/services/request.service';
import { type TabDefinition, issetNewAppealAndSurveys, tabBarView } from './tabs-bar-state';

/**
 * The signed-in frame: a bottom bar with one page stack per tab. Which tabs it shows follows the
 * server's feature flags and whether an account is active; the home tab carries the active
 * account's unread count and the appeals tab a dot when surveys, appeals or appointments have news.
 */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrls: ['./tabs.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TabsPage implements ViewDidEnter, ViewWillLeave {
  private readonly requestService = inject(RequestService);
  private readonly helper = inject(HelperService);

  /**
   * The bar as drawn, rebuilt on every publication of any stream it reads. The per-account maps
   * are republished as the same object after a change in place (a push updates the unread count
   * so), and a fresh view object for each publication makes every one of them redraw the bar.
   */
  protected readonly view = toSignal(
    combineLatest([
      this.requestService.activeLs,
      this.helper.availableReadings,
      this.helper.availablePayment,
      this.helper.availableAppeals,
      this.requestService.noReadNotificationsCount,
      this.requestService.surveysAndAppeals,
    ]).pipe(
      map(([activeLs, availableReadings, availablePayment, availableAppeals, unread, news]) =>
        tabBarView({ activeLs, availableReadings, availablePayment, availableAppeals }, unread, news),
      ),
    ),
    { requireSync: true },
  );

  /** Name of the selected tab, which shows the filled variant of its icon. */
  protected readonly selectedTab = signal<string | undefined>(undefined);

  /** True when the active account has nothing new for the appeals tab (no dot). */
  issetNewAppealAndSurveys(): boolean {
    return issetNewAppealAndSurveys(this.requestService.surveysAndAppeals.value, this.requestService.activeLs.value);
  }

  ionViewDidEnter(): void {
    this.helper.setFocusToTabs(true);
  }

  /** Another root page ("/chat", "/login") takes the tabs' place. */
  ionViewWillLeave(): void {
    this.helper.setFocusToTabs(false);
  }

  protected onTabsDidChange(event: { tab: string }): void {
    this.selectedTab.set(event.tab);
  }

  protected iconOf(tab: TabDefinition): string {
    return 'assets/icons/' + tab.icon + (this.selectedTab() === tab.name ? '_Filled' : '') + '.svg';
  }
}
