import { Injectable, inject, signal } from '@angular/core';
import { lastValueFrom } from 'rxjs';

import type { ReplyFiling } from '../../../../core/services/account-data/reply-filing.service';
import { RequestService } from '../../../../core/services/request.service';

/**
 * The settings page's own loads of the login's e-mail and phone settings and of the active
 * account's mailings, each with its loading flag. A reply is filed by the request service (which
 * keeps it only when it succeeded); a failed load only clears the flag.
 */
@Injectable()
export class SettingsLoadsService {
  private readonly requestService = inject(RequestService);

  readonly emailLoading = signal(false);
  readonly phoneLoading = signal(false);
  readonly mailingLoading = signal(false);

  loadData(force = false): Promise<void> {
    const loads = [this.loadEmail(force), this.loadPhone(force)];
    if (this.requestService.activeLs.value) loads.push(this.loadMailings(force));
    return Promise.all(loads).then(() => undefined);
  }

  loadEmail(force = false): Promise<void> {
    const rs = this.requestService;
    return this.load(rs.uri.settingsEmailGet(), force, false, this.emailLoading, rs.loadSettingsEmailCallback());
  }

  loadPhone(force = false): Promise<void> {
    const rs = this.requestService;
    return this.load(rs.uri.settingsPhoneGet(), force, false, this.phoneLoading, rs.loadSettingsPhoneCallback());
  }

  /** A background load: the mailing row reports a failure itself. */
  loadMailings(force = false): Promise<void> {
    const rs = this.requestService;
    const ls = rs.activeLs.value;
    if (!ls) return Promise.resolve();
    return this.load(rs.uri.settingsMailingsGet(ls), force, true, this.mailingLoading, rs.loadSettingsMailingsCallback(), ls);
  }

  private async load(
    path: string,
    force: boolean,
    background: boolean,
    flag: ReturnType<typeof signal<boolean>>,
    filing: ReplyFiling,
    ls?: string,
  ): Promise<void> {
    flag.set(true);
    let reply: unknown;
    try {
      reply = await lastValueFrom(
        this.requestService.getRequest(path, { preloader: false, onlyCacheOrRequest: true, forceUpdateCache: force, background }),
        { defaultValue: null },
      );
    } catch {
      flag.set(false);
      return;
    }
    flag.set(false);
    await filing(reply, ls).catch((error) => console.warn('The settings reply could not be filed', error));
  }
}
