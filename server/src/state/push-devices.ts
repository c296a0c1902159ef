/** What a device reported of its push subscription, as the centre's push sender would use it. */
export interface PushDevice {
  /** The hosted push service's subscription id. */
  userId: string;
  deviceId: string;
  reportedAt: number;
}

/**
 * The push subscriptions of each login. A device reporting again replaces its own entry, so a
 * subscription id that changed (a reinstall) does not leave the old one behind.
 */
export class PushDeviceStore {
  private readonly byLogin = new Map<number, PushDevice[]>();

  report(accountId: number, device: PushDevice): void {
    const devices = (this.byLogin.get(accountId) ?? []).filter(
      (entry) => entry.deviceId !== device.deviceId && entry.userId !== device.userId,
    );
    devices.push(device);
    this.byLogin.set(accountId, devices);
  }

  devicesOf(accountId: number): readonly PushDevice[] {
    return this.byLogin.get(accountId) ?? [];
  }
}
