import type { AppInfo, InstalledApp } from '../../app/core/platform/app-info';

/** Reports `info`; change it, or make `getInfo` reject, per test. */
export class FakeAppInfo implements AppInfo {
  info: InstalledApp;

  constructor(info: Partial<InstalledApp> = {}) {
    this.info = { version: '1.0.0', packageName: 'ru.rc.zhku', ...info };
  }

  readonly getInfo = vi.fn(async (): Promise<InstalledApp> => ({ ...this.info }));
  readonly installedVersion = vi.fn(async (): Promise<string> => this.info.version);
}
