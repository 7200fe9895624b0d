// HTTP Basic authentication (RFC 7617) against one configured credential.

import { createHash, timingSafeEqual } from 'node:crypto';

export interface Credential {
  user: string;
  password: string;
}

// Comparing digests keeps the comparison constant-time whatever the lengths of the two texts.
function credentialDigest(user: string, password: string): Buffer {
  return createHash('sha256').update(`${user}\u0000${password}`, 'utf8').digest();
}

export function createBasicAuth(credential: Credential) {
  const expected = credentialDigest(credential.user, credential.password);

  /** True when the Authorization header carries the configured user and password. */
  return function isAuthorised(header: string | undefined): boolean {
    const match = /^Basic[ ]+([A-Za-z0-9+/=]+)[ ]*$/i.exec(header ?? '');
    if (!match?.[1]) return false;
    const decoded = Buffer.from(match[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon === -1) return false;
    const given = credentialDigest(decoded.slice(0, colon), decoded.slice(colon + 1));
    return timingSafeEqual(given, expected);
  };
}
