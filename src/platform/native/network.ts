// The connection type from @capacitor/network. The port answers at once, so the adapter keeps
// the last status the plugin reported: read once before the platform is handed out, then
// updated by its change events. Only "none" means no connection.

import { Network, type ConnectionStatus } from '@capacitor/network';
import type { NetworkInfo } from '../ports';

export async function createNativeNetwork(log: (line: string) => void = (line) => console.log(line)): Promise<NetworkInfo> {
  let type = 'unknown';
  const update = (status: ConnectionStatus) => {
    type = status.connectionType;
  };
  try {
    update(await Network.getStatus());
  } catch (error) {
    log(`network: the connection type could not be read: ${String(error)}`);
  }
  void Network.addListener('networkStatusChange', update).catch((error: unknown) => {
    log(`network: connection changes cannot be followed: ${String(error)}`);
  });
  return { connectionType: () => type };
}
