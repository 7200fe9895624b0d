/*
 * Checks that the analytics service passes calls to its tracker once a start has succeeded and
 * drops them otherwise, and that a tracker error ends in an alert and not in the caller. Each test
 * builds its own service with `service()`, so no started state carries over, and then compares the
 * tracker's recorded calls, the alert boxes and the log lines. The contact events run through the
 * same service, so they need the start as well.
 */
import { describe, expect, it } from 'vitest';
import { createAnalyticsService } from '../../src/analytics/service';
import { createContactAnalytics } from '../../src/analytics/contacts';
import { FakeDialogs, FakeTracker } from '../fakes/device';

function service() {
  const tracker = new FakeTracker();
  const dialogs = new FakeDialogs();
  const log: string[] = [];
  const analytics = createAnalyticsService(tracker, dialogs, (line) => log.push(line));
  return { tracker, dialogs, log, analytics };
}

describe('AnalyticsService', () => {
  it('drops every call before the tracker has started, silently', () => {
    const { tracker, log, analytics } = service();
    analytics.trackView('Home');
    analytics.trackEvent('a', 'b', 'c', '');
    analytics.setAllowIDFACollection(true);
    expect(tracker.calls).toEqual([]);
    expect(log).toEqual([]);
    expect(analytics.isTrackerStarted).toBe(false);
  });

  it('passes calls through once started and writes the exact log lines', () => {
    const { tracker, log, analytics } = service();
    analytics.startTrackerWithId('UA-1');
    analytics.trackView('Welcome');
    analytics.setAllowIDFACollection(true);
    analytics.trackEvent('Share', 'Email PDFs', 'file:///a.pdf, file:///b.pdf', '');
    expect(tracker.calls).toEqual([
      ['start', 'UA-1'],
      ['view', 'Welcome'],
      ['idfa', true],
      ['event', 'Share', 'Email PDFs', 'file:///a.pdf, file:///b.pdf', ''],
    ]);
    // Four calls reached the tracker but two lines are logged: the start and the view write none.
    // The empty value still leaves its label, so the second line ends in a space.
    expect(log).toEqual([
      ' -> analytics.setAllowIDFACollection: true',
      ' -> analytics.trackEvent:  -- category: Share -- action: Email PDFs -- label: file:///a.pdf, file:///b.pdf -- value: ',
    ]);
  });

  it('shows one alert when the start throws and drops every later call', () => {
    const { tracker, dialogs, log, analytics } = service();
    tracker.throwOn.add('start');
    analytics.startTrackerWithId('UA-1');
    analytics.trackView('Home');
    analytics.trackEvent('a', 'b', '', '');
    expect(dialogs.boxes).toEqual([' -> start tracker: start exploded']);
    // The start that threw is not recorded by the fake, and the service does not count as started,
    // so the view and the event never reach the tracker.
    expect(tracker.calls).toEqual([]);
    expect(log).toEqual([]);
  });

  it('shows the error of a later call in an alert, writes no log line and lets the caller go on', () => {
    const { tracker, dialogs, log, analytics } = service();
    analytics.startTrackerWithId('UA-1');
    // Set after the start, so the start succeeds and the event alone fails; its alert carries the
    // bare error text, without the prefix a failed start gets.
    tracker.throwOn.add('event');
    expect(() => analytics.trackEvent('a', 'b', '', '')).not.toThrow();
    expect(dialogs.boxes).toEqual(['event exploded']);
    expect(log).toEqual([]);
  });

  it('records the support contact events', () => {
    const { tracker, analytics } = service();
    analytics.startTrackerWithId('UA-1');
    const contacts = createContactAnalytics(analytics);
    contacts.analyticsEmail();
    contacts.analyticsPhone();
    expect(tracker.events()).toEqual([
      ['Customer Service', 'Clicked Email Customer Care', '', ''],
      ['Customer Service', 'Clicked Call Customer Care', '', ''],
    ]);
  });
});
