// The headers of the app's pages and scripts (workers take the policy of their own script): the
// deployment's Content-Security-Policy, made from the settings this server serves, no referrer,
// and the browser features the app never uses switched off.

import { contentSecurityPolicy, deploymentOrigins } from '../tools/contentSecurityPolicy';
import type { ServedSettings } from './settingsFile';

export const permissionsPolicy = 'camera=(), microphone=(), geolocation=(), payment=()';

/** The zoom pages, which the viewer shows in a frame on the app's page. */
const framedPages = /^zoom(-android)?\//;

const carriesPolicy = (contentType: string) => contentType.startsWith('text/html') || contentType.startsWith('text/javascript');

export function createSecurityHeaders(servedSettings: () => Promise<ServedSettings>) {
  return async function securityHeaders(relativePath: string, contentType: string): Promise<Record<string, string>> {
    if (!carriesPolicy(contentType)) return {};
    const served = await servedSettings();
    // Without settings the app cannot start; the policy then admits its own files alone.
    const origins = deploymentOrigins('settings' in served ? served.settings : {});
    return {
      'Content-Security-Policy': contentSecurityPolicy(origins, { framedByApp: framedPages.test(relativePath) }),
      'Referrer-Policy': 'no-referrer',
      'Permissions-Policy': permissionsPolicy,
    };
  };
}
