import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';

import { StorageKey } from '../../../../core/constants/storage-keys';
import { EmailComposer } from '../../../../core/platform/email-composer';
import { PhoneDialler } from '../../../../core/platform/phone-dialler';
import { CopyTextService } from '../../../../core/services/copy-text.service';
import { HelperService } from '../../../../core/services/helper.service';
import { RequestService } from '../../../../core/services/request.service';
import { fileEveryReply, withUpdatingTitle } from '../page-loading';
import { siteAddress } from './site-address';

type ContactKind = 'phone' | 'email' | 'site';

interface ContactRow {
  kind: ContactKind;
  icon: string;
  text: string;
}

/** The maps are changed in place and published again as the same object: every publication counts. */
const EVERY_PUBLICATION = { requireSync: true, equal: () => false } as const;

/**
 * The contacts of the service centre of the active account, each a tap away: the dialler, the
 * mail app (the address is copied where there is none) and the site. A centre once held is shown
 * on later visits without asking the server.
 */
@Component({
  selector: 'app-centers',
  templateUrl: './centers.page.html',
  styleUrl: './centers.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CentersPage {
  private readonly request = inject(RequestService);
  private readonly helper = inject(HelperService);
  private readonly dialler = inject(PhoneDialler);
  private readonly composer = inject(EmailComposer);
  private readonly copyText = inject(CopyTextService);
  private readonly destroyRef = inject(DestroyRef);

  private readonly centers = toSignal(this.request.centers, EVERY_PUBLICATION);
  private readonly activeLs = toSignal(this.request.activeLs, { requireSync: true });

  protected readonly loading = signal(false);
  protected readonly center = computed(() => {
    const ls = this.activeLs();
    return (ls && this.centers()?.[ls]) || null;
  });

  protected readonly rows = computed<ContactRow[]>(() => {
    const c = this.center();
    if (!c) return [];
    return [
      { kind: 'phone', icon: 'Phone', text: c.phones },
      { kind: 'email', icon: 'Email', text: c.email },
      { kind: 'site', icon: 'Web', text: c.site },
    ];
  });
  /** The grey bars stand for the phone, e-mail and site while no centre is held. */
  protected readonly placeholderRows = [
    { icon: 'Phone', width: 100 },
    { icon: 'Email', width: 150 },
    { icon: 'Web', width: 130 },
  ];

  ionViewWillEnter(): void {
    const ls = this.request.activeLs.value;
    if (ls && !this.request.centers.value?.[ls]) void withUpdatingTitle(this.loading, () => this.load());
    // Not waited for: the stored map is published when read.
    void this.request.getStorage(StorageKey.CENTERS, this.request.centers);
  }

  protected tap({ kind, text }: ContactRow): void {
    if (kind === 'phone') this.call(text);
    else if (kind === 'email') void this.write(text);
    else this.openSite(text);
  }

  private call(phones: string): void {
    this.dialler.call(phones).catch((error) => console.error('The dialler could not be opened', error));
  }

  /** Where no mail app opens, the address goes to the clipboard for the customer to paste. */
  private async write(email: string): Promise<void> {
    try {
      await this.composer.open(email);
    } catch (error) {
      console.error('The mail app could not be opened', error);
      await this.copyText.copy(email);
    }
  }

  private openSite(site: string): void {
    this.helper.openUrl(siteAddress(site));
  }

  protected copy(text: string): void {
    void this.copyText.copy(text);
  }

  private load(): Promise<unknown> {
    const replies = this.request.getRequest(this.request.uri.centersGet(), { preloader: false });
    return fileEveryReply(replies, this.request.loadCentersCallback(), takeUntilDestroyed(this.destroyRef));
  }
}
