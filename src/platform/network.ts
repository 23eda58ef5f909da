import { Network, type ConnectionType } from '@capacitor/network';
import { isNativePlatform } from './native';

export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'none' | 'other';

const NATIVE_KINDS: Record<ConnectionType, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

// The Network Information API, where a browser has it (Chromium on Android).
const WEB_KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  none: 'none',
};

/**
 * The kinds of the current connections. 'vpn' is reported only where the platform tells it, and
 * none does yet: the network plugin and the browser both hide a VPN behind the link it runs over.
 */
export async function connectionKinds(): Promise<ConnectionKind[]> {
  if (isNativePlatform()) {
    const status = await Network.getStatus();
    return [NATIVE_KINDS[status.connectionType] ?? 'other'];
  }
  if (typeof navigator === 'undefined') return ['other'];
  if (navigator.onLine === false) return ['none'];
  const type = (navigator as { connection?: { type?: unknown } }).connection?.type;
  return [(typeof type === 'string' && WEB_KINDS[type]) || 'other'];
}
