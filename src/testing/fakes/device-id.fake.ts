import type { DeviceId } from '../../app/core/platform/device-id';

/** Reports `id`; null plays a platform that gives none. */
export class FakeDeviceId implements DeviceId {
  constructor(public id: string | null = 'test-device-id') {}

  readonly getId = vi.fn(async (): Promise<string | null> => this.id);
}
