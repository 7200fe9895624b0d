// Connection type from navigator.onLine and the Network Information API, in the phones' names;
// changes come from the window's online and offline events and the API's own change event.

import type { NetworkInfo } from '../ports';

interface NetworkInformation extends Partial<Pick<EventTarget, 'addEventListener' | 'removeEventListener'>> {
  type?: string;
}

type OnlineNavigator = Pick<Navigator, 'onLine'> & { connection?: NetworkInformation };

type Events = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

// The API's types in the phones' names; "2g", "3g" and "4g" are not told apart by the API.
const typeByApiType: Record<string, string> = {
  ethernet: 'ethernet',
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
};

export function createWebNetwork(nav: OnlineNavigator = navigator, events: Events = globalThis): NetworkInfo {
  const connectionType = () => {
    if (!nav.onLine) return 'none';
    const apiType = nav.connection?.type;
    return (apiType && typeByApiType[apiType]) || 'unknown';
  };
  return {
    connectionType,
    onChange(listener) {
      const changed = () => listener(connectionType());
      events.addEventListener('online', changed);
      events.addEventListener('offline', changed);
      nav.connection?.addEventListener?.('change', changed);
      return () => {
        events.removeEventListener('online', changed);
        events.removeEventListener('offline', changed);
        nav.connection?.removeEventListener?.('change', changed);
      };
    },
  };
}
