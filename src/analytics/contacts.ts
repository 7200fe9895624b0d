// Events of the support screen's contact links.

import type { AnalyticsService } from './service';

export interface ContactAnalytics {
  analyticsEmail(): void;
  analyticsPhone(): void;
}

/**
 * Until the tracker has started, trackEvent returns without sending or logging, so an early click
 * is dropped, not queued; label and value stay empty.
 */
export function createContactAnalytics(analytics: AnalyticsService): ContactAnalytics {
  return {
    analyticsEmail: () => analytics.trackEvent('Customer Service', 'Clicked Email Customer Care', '', ''),
    analyticsPhone: () => analytics.trackEvent('Customer Service', 'Clicked Call Customer Care', '', ''),
  };
}
