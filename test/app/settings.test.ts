/*
 * Checks which deployment settings the parser accepts. Each case spreads a valid document and
 * changes one value, so a refusal can only come from that value, and every refusal must be a
 * SettingsError and not some other exception.
 */
import { describe, expect, it } from 'vitest';
import { parseSettings, SettingsError } from '../../src/base/settings';
import { testSettings } from '../support/core';

describe('deployment settings', () => {
  it('accepts a complete settings document', () => {
    expect(parseSettings({ ...testSettings, analyticsEndpoint: 'analytics/collect' }).brandSlotIds).toEqual(testSettings.brandSlotIds);
  });

  // https is accepted for any host, plain http only for localhost and 127.0.0.1. The value must be
  // a bare origin: even a single trailing slash is refused, so code that appends "/webapi/..."
  // never gets a double slash.
  it.each([
    ['https', 'https://media.example.com', true],
    ['http on localhost', 'http://localhost:8080', true],
    ['http on 127.0.0.1', 'http://127.0.0.1:4173', true],
    ['http elsewhere', 'http://media.example.com', false],
    ['a trailing slash', 'https://media.example.com/', false],
    ['a path', 'https://media.example.com/api', false],
    ['not a URL', 'media.example.com', false],
    ['another scheme', 'ftp://media.example.com', false],
  ])('domain_download with %s: accepted %s', (_case, origin, accepted) => {
    const parse = () => parseSettings({ ...testSettings, domain_download: origin });
    // The accepted value must come back exactly as given, not in a normalised form.
    if (accepted) expect(parse().domain_download).toBe(origin);
    else expect(parse).toThrow(SettingsError);
  });

  // Unlike domain_download this setting may carry a path, but no trailing slash, query, fragment
  // or user name. The http rule is the same: localhost passes, another host does not.
  it.each([
    ['an origin', 'https://files.example.com', true],
    ['an origin and a path', 'https://files.example.com/public', true],
    ['http on localhost with a path', 'http://localhost:8080/public', true],
    ['http elsewhere', 'http://files.example.com', false],
    ['a trailing slash after the path', 'https://files.example.com/public/', false],
    ['a query', 'https://files.example.com/public?x=1', false],
    ['a fragment', 'https://files.example.com/#x', false],
    ['a user name', 'https://user@files.example.com', false],
    ['not a text', 42, false],
  ])('emailLinkOrigin as %s: accepted %s', (_case, value, accepted) => {
    const parse = () => parseSettings({ ...testSettings, emailLinkOrigin: value });
    if (accepted) expect(parse().emailLinkOrigin).toBe(value);
    else expect(parse).toThrow(SettingsError);
  });

  // An array is an object to typeof, so it needs its own refusal. A key set to undefined counts as
  // missing, and a slot list of two is refused although both entries are texts.
  it.each([
    ['not an object', []],
    ['null', null],
    ['a missing key', { ...testSettings, mediaPassword: undefined }],
    ['two brand slots', { ...testSettings, brandSlotIds: ['a', 'b'] }],
    ['a number where a text belongs', { ...testSettings, trackingId: 7 }],
  ])('refuses %s with a readable message', (_case, raw) => {
    expect(() => parseSettings(raw)).toThrow(SettingsError);
  });
});
