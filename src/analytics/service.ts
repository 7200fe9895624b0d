// AnalyticsService: nothing reaches the tracker before it has started, and a tracker exception
// is shown in an alert instead of stopping the caller.

import type { Log } from '../base/log';
import type { AnalyticsTracker, Dialogs } from '../platform/ports';

export interface AnalyticsService {
  readonly isTrackerStarted: boolean;
  startTrackerWithId(trackingId: string): void;
  trackView(screenName: string): void;
  trackEvent(category: string, action: string, label: string, value: string): void;
  setAllowIDFACollection(allow: boolean): void;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createAnalyticsService(tracker: AnalyticsTracker, dialogs: Dialogs, log: Log): AnalyticsService {
  let started = false;

  /** Runs a tracker call while started; an exception goes to an alert and skips the log line. */
  const whenStarted = (call: () => void, logLine?: () => string) => {
    if (!started) return;
    try {
      call();
    } catch (error) {
      dialogs.alertBox(errorText(error));
      return;
    }
    if (logLine) log(logLine());
  };

  return {
    get isTrackerStarted() {
      return started;
    },
    startTrackerWithId(trackingId) {
      try {
        tracker.start(trackingId);
        started = true;
      } catch (error) {
        dialogs.alertBox(` -> start tracker: ${errorText(error)}`);
      }
    },
    trackView(screenName) {
      whenStarted(() => tracker.trackView(screenName));
    },
    trackEvent(category, action, label, value) {
      whenStarted(
        () => tracker.trackEvent(category, action, label, value),
        () =>
          ` -> analytics.trackEvent:  -- category: ${category} -- action: ${action} -- label: ${label} -- value: ${value}`,
      );
    },
    setAllowIDFACollection(allow) {
      whenStarted(
        () => tracker.setAllowIDFACollection(allow),
        () => ` -> analytics.setAllowIDFACollection: ${String(allow)}`,
      );
    },
  };
}
