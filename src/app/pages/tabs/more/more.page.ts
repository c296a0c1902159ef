import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { DebugService } from '../../../core/services/debug.service';

/** Address of the developer page, a child of this tab. */
export const DEBUG_PAGE_URL = '/tabs/more/debug';

/** The "more" tab's page: the entry to the profile area's settings and documents. */
@Component({
  selector: 'app-more',
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ProfilePage {
  protected readonly debugService = inject(DebugService);
  private readonly navCtrl = inject(NavController);

  /** The developer-menu entry: developer builds only, until hidden on the developer page. */
  get showDevMenu(): boolean {
    return this.debugService.isDebugMode && !this.debugService.hideDevMenu;
  }

  openDebugPage(): void {
    this.navCtrl.navigateForward(DEBUG_PAGE_URL).catch((error) => console.error(error));
  }
}
