import { Device } from '@capacitor/device';

export interface DeviceIdBackend {
  /** The device's unique identifier, stable across restarts; undefined when the platform has none. */
  getId(): Promise<string | undefined>;
}

export const capacitorDeviceId: DeviceIdBackend = {
  async getId() {
    const { identifier } = await Device.getId();
    return identifier || undefined;
  },
};

export function getDeviceId(): Promise<string | undefined> {
  return capacitorDeviceId.getId();
}
