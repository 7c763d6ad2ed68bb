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

export class FakeDeviceId implements DeviceIdBackend {
  constructor(public id: string | undefined = 'test-device-id') {}
  async getId() {
    return this.id;
  }
}

let backend: DeviceIdBackend = capacitorDeviceId;

/** Swaps the backend (tests); with no argument the Capacitor one comes back. */
export function setDeviceIdBackend(next?: DeviceIdBackend): void {
  backend = next ?? capacitorDeviceId;
}

export function getDeviceId(): Promise<string | undefined> {
  return backend.getId();
}
