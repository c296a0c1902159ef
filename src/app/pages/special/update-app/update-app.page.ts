import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonModalToken, NavController, Platform } from '@ionic/angular/lazy';
import { filter, skip, take } from 'rxjs';

import { StorageKey } from '../../../core/constants/storage-keys';
import type { UpdateAppPageParams } from '../../../core/models/app-init.model';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { HelperService } from '../../../core/services/helper.service';
import { storedRouteParams } from '../stored-route-params';

export const UPDATE_APP_PICTURE = '/assets/imgs/Upgrade.svg';

/** The store links of the stored record in the route's "params"; nothing when it does not parse. */
export function readUpdateParams(json: string | null): Pick<UpdateAppPageParams, 'linkIos' | 'linkAndroid'> {
  if (!json) return {};
  try {
    const record = JSON.parse(json) as UpdateAppPageParams | null;
    return {
      linkIos: typeof record?.linkIos === 'string' ? record.linkIos : undefined,
      linkAndroid: typeof record?.linkAndroid === 'string' ? record.linkAndroid : undefined,
    };
  } catch (error) {
    console.error('The stored update page does not parse', error);
    return {};
  }
}

/**
 * The installed version is below the lowest the server allows: the page blocks the application
 * and offers the store. It has no close control. Opened as a modal it goes away by itself once a
 * handshake finds that no update is needed after all; shown as the route "/update-app", the
 * handshake service moves on from it.
 */
@Component({
  selector: 'app-update-app',
  templateUrl: './update-app.page.html',
  styleUrl: './update-app.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UpdateAppPage implements OnInit {
  private readonly helper = inject(HelperService);
  private readonly platform = inject(Platform);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly preferences = inject(PreferencesStore);
  private readonly navController = inject(NavController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /** The modal holding the page; null when it was reached as a route. */
  private readonly modalElement = inject<HTMLIonModalElement | null>(IonModalToken, { optional: true });

  @Input() linkIos = '';
  @Input() linkAndroid = '';

  protected readonly picture = UPDATE_APP_PICTURE;

  ngOnInit(): void {
    if (!this.modalElement) {
      void this.showStoredLinks();
      return;
    }
    const modal = this.modalElement;
    // Only a verdict reached after the page opened counts: the value held now may be a stale one.
    this.helper.needToUpdate
      .pipe(
        skip(1),
        filter((needed) => needed === false),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void modal.dismiss().catch((error: unknown) => console.warn('Closing the update page failed', error)));
  }

  /** As a route the page takes the stored record only; an address from outside goes on to the start. */
  private async showStoredLinks(): Promise<void> {
    const params = await storedRouteParams(this.route, this.preferences, StorageKey.PAGE_UPDATE_APP);
    if (params === null) {
      await this.navController.navigateRoot('/login').catch(() => undefined);
      return;
    }
    const { linkIos, linkAndroid } = readUpdateParams(params);
    this.linkIos = linkIos ?? '';
    this.linkAndroid = linkAndroid ?? '';
    this.changeDetector.markForCheck();
  }

  /** The platform's store in the system browser; a desktop browser has no store to go to. */
  goToStore(): void {
    if (this.platform.is('ios')) {
      this.helper.openUrl(this.linkIos, '_system');
    } else if (this.platform.is('android')) {
      this.helper.openUrl(this.linkAndroid, '_system');
    }
  }
}
