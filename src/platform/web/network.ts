// Connection type from navigator.onLine and the Network Information API, in the phones' names.

import type { NetworkInfo } from '../ports';

interface NetworkInformation {
  type?: string;
}

type OnlineNavigator = Pick<Navigator, 'onLine'> & { connection?: NetworkInformation };

// The API's types in the phones' names; "2g", "3g" and "4g" are not told apart by the API.
const typeByApiType: Record<string, string> = {
  ethernet: 'ethernet',
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
};

export function createWebNetwork(nav: OnlineNavigator = navigator): NetworkInfo {
  return {
    connectionType() {
      if (!nav.onLine) return 'none';
      const apiType = nav.connection?.type;
      return (apiType && typeByApiType[apiType]) || 'unknown';
    },
  };
}
