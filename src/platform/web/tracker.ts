// Analytics tracker: views and events go to the configured collector with sendBeacon, or nowhere.

import type { AnalyticsTracker } from '../ports';

/** `endpoint` may be relative: it is resolved against the app base URL. */
export function createBeaconTracker(
  endpoint: string | undefined,
  appBaseUrl: string,
  nav: Pick<Navigator, 'sendBeacon' | 'onLine'> = navigator,
): AnalyticsTracker {
  const collector = collectorUrl(endpoint, appBaseUrl);
  let trackingId = '';
  const send = (payload: Record<string, unknown>) => {
    // Offline a beacon can only fail (noisily); views and events are not kept for later.
    if (!collector || typeof nav.sendBeacon !== 'function' || !nav.onLine) return;
    const body = JSON.stringify({ trackingId, time: new Date().toISOString(), ...payload });
    nav.sendBeacon(collector, new Blob([body], { type: 'text/plain' }));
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

function collectorUrl(endpoint: string | undefined, appBaseUrl: string): string | null {
  if (!endpoint) return null;
  try {
    return new URL(endpoint, appBaseUrl).href;
  } catch {
    console.log(`analytics: the collector address "${endpoint}" is not a URL; nothing is sent`);
    return null;
  }
}
