// The connection type from @capacitor/network. The port answers at once, so the adapter keeps
// the last status the plugin reported: read once before the platform is handed out, then
// updated by its change events, which the port's listeners hear as well. Only "none" means no
// connection.

import { Network, type ConnectionStatus } from '@capacitor/network';
import type { NetworkInfo } from '../ports';

export async function createNativeNetwork(log: (line: string) => void = (line) => console.log(line)): Promise<NetworkInfo> {
  let type = 'unknown';
  const listeners = new Set<(type: string) => void>();
  const update = (status: ConnectionStatus) => {
    type = status.connectionType;
  };
  try {
    update(await Network.getStatus());
  } catch (error) {
    log(`network: the connection type could not be read: ${String(error)}`);
  }
  void Network.addListener('networkStatusChange', (status) => {
    update(status);
    for (const listener of [...listeners]) listener(type);
  }).catch((error: unknown) => {
    log(`network: connection changes cannot be followed: ${String(error)}`);
  });
  return {
    connectionType: () => type,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
