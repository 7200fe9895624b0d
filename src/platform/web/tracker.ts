// Analytics tracker: views and events go to the configured collector with sendBeacon, or nowhere.

import type { AnalyticsTracker } from '../ports';

export function createBeaconTracker(endpoint: string | undefined, nav: Navigator = navigator): AnalyticsTracker {
  let trackingId = '';
  const send = (payload: Record<string, unknown>) => {
    if (!endpoint) return;
    const body = JSON.stringify({ trackingId, time: new Date().toISOString(), ...payload });
    nav.sendBeacon(endpoint, new Blob([body], { type: 'text/plain' }));
  };
  return {
    start(id) {
      if (!id) throw new Error('tracking id is empty');
      trackingId = id;
    },
    trackView: (screenName) => send({ type: 'view', screenName }),
    trackEvent: (category, action, label, value) => send({ type: 'event', category, action, label, value }),
    setAllowIDFACollection: (allow) => send({ type: 'idfa', allow }),
  };
}
