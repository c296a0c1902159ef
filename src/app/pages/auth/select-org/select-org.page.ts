import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';

import { ORG_DIRECTORY_API_URL } from '../../../core/constants/server.constants';
import { StorageKey } from '../../../core/constants/storage-keys';
import type { ApiReply, ZelkaOrg } from '../../../core/models';
import { PreferencesStore } from '../../../core/platform/preferences-store';
import { AlertService } from '../../../core/services/alert.service';
import { RequestService } from '../../../core/services/request.service';
import { orgApiAddress } from '../../../core/utils/org-api-address';
import { readOrgs } from './org-directory-reply';
import { searchOrgs } from './org-search';

/** Placeholder rows while the directory loads. */
const SKELETON_ROWS = [1, 2, 3, 4, 5];

/**
 * Multi-organisation mode: the organisation directory, searched by name and region; the chosen
 * organisation's API becomes the application's.
 */
@Component({
  selector: 'app-select-org',
  templateUrl: './select-org.page.html',
  styleUrl: './select-org.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SelectOrgPage {
  private readonly request = inject(RequestService);
  private readonly preferences = inject(PreferencesStore);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly loading = signal(false);
  readonly orgs = signal<ZelkaOrg[]>([]);
  readonly searchString = signal('');
  readonly orgsSearched = signal<ZelkaOrg[]>([]);
  protected readonly skeletonRows = SKELETON_ROWS;

  /** A second tap while the first choice is being stored chooses nothing more. */
  private choosing = false;

  constructor() {
    this.useDirectory();
    void this.loadData();
  }

  /** Also on the way back from the login page: the directory is asked, not the organisation. */
  ionViewWillEnter(): void {
    this.useDirectory();
  }

  /** Resolves when the request has ended, with a reply or a failure (the request layer shows it). */
  async loadData(forceRefresh = false): Promise<void> {
    this.loading.set(true);
    try {
      const reply = await lastValueFrom(
        this.request.getRequest<ApiReply<unknown>>(this.request.uri.getZelkaOrgs(), {
          preloader: false,
          onlyCacheOrRequest: true,
          forceUpdateCache: forceRefresh,
        }),
        { defaultValue: null },
      );
      if (reply?.result === true) this.orgs.set(readOrgs(reply.data));
      this.search(this.searchString());
    } catch {
      // The request layer has told the customer; the rows shown so far stay.
    } finally {
      this.loading.set(false);
    }
  }

  async doRefresh(event: Event): Promise<void> {
    await this.loadData(true);
    await (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  search(text: string | null | undefined): void {
    this.searchString.set(text ?? '');
    this.orgsSearched.set(searchOrgs(this.orgs(), text));
  }

  async select(org: ZelkaOrg): Promise<void> {
    if (this.choosing) return;
    const address = orgApiAddress(org.api_url);
    if (address === null) {
      // The access token would go to this address: only an encrypted one is used.
      await this.alerts.showMessage(
        'PAGES.ZELKA_SELECTED_ORG.UNSAFE_TITLE',
        String(this.translate.instant('PAGES.ZELKA_SELECTED_ORG.UNSAFE_MESSAGE', { value: org.name })),
      );
      return;
    }
    this.choosing = true;
    try {
      await this.preferences.set(StorageKey.ZELKA_SELECTED_ORG, JSON.stringify(org));
      this.request.setApiUrl(address);
      await this.nav.navigateForward('/login', { replaceUrl: true });
    } catch (error) {
      console.error(error);
    } finally {
      this.choosing = false;
    }
  }

  private useDirectory(): void {
    this.request.setApiUrl(ORG_DIRECTORY_API_URL);
  }
}
