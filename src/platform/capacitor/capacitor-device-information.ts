import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceDescription, DeviceInformation } from '../../core/ports';
import { RUNTIME_NAME } from '../../core/api/ws-app-users';
// The runtime's own version, as built into the app; the native side ships with the same release.
import { version as RUNTIME_VERSION } from '@capacitor/core/package.json';

/** The phone's description; a browser run has no device to describe. */
export class CapacitorDeviceInformation implements DeviceInformation {
  async describe(): Promise<DeviceDescription | undefined> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Device')) return undefined;
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      uuid: identifier,
      platform: info.operatingSystem,
      model: info.model,
      osVersion: info.osVersion,
      framework: RUNTIME_NAME,
      frameworkVersion: RUNTIME_VERSION,
    };
  }

  screenSize(): string {
    return `${window.screen.width}x${window.screen.height}`;
  }
}
