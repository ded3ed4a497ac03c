import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { NetworkStatus, NetworkType } from '../../core/ports';

/**
 * The connection type from the Network plugin. The plugin tells Wi-Fi, cellular, none and unknown;
 * without the plugin the app behaves as on Wi-Fi.
 */
export class CapacitorNetworkStatus implements NetworkStatus {
  async currentType(): Promise<NetworkType> {
    if (!Capacitor.isPluginAvailable('Network')) return 'wifi';
    try {
      const status = await Network.getStatus();
      switch (status.connectionType) {
        case 'wifi':
          return 'wifi';
        case 'cellular':
          return 'cellular';
        case 'none':
          return 'none';
        default:
          return 'unknown';
      }
    } catch {
      return 'wifi';
    }
  }
}
