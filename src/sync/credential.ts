// The media server's HTTP Basic credential (RFC 7617), sent only to the configured origin.

import type { Settings } from '../base/settings';

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The request headers for a source URL: the credential when it is on `domain_download`, else none. */
export function mediaRequestHeaders(
  settings: Pick<Settings, 'domain_download' | 'mediaUser' | 'mediaPassword'>,
  sourceUrl: string,
): Record<string, string> {
  const origin = originOf(sourceUrl);
  if (origin === null || origin !== originOf(settings.domain_download)) return {};
  return { Authorization: `Basic ${base64Utf8(`${settings.mediaUser}:${settings.mediaPassword}`)}` };
}
