// The build's side of the Content-Security-Policy: a check that fails the build on anything the
// policy would block in what it ships (inline scripts and styles, style and event-handler
// attributes, javascript: URLs, code made from text), and the policy written into every page of
// the phone shells' build, whose web views get no headers.

import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, deploymentOrigins } from './contentSecurityPolicy.ts';

/** A tag or an attribute of the markup as it stands in the file. */
const tagPattern = /<([a-zA-Z][\w-]*)\b((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const attributePattern = /\s([^\s=/>]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>]+))?/g;

function markupBreaches(html: string): string[] {
  const found: string[] = [];
  for (const [, tag = '', attributeText = ''] of html.matchAll(tagPattern)) {
    const name = tag.toLowerCase();
    const attributes = new Map([...attributeText.matchAll(attributePattern)].map(([, key = '', value = '']) => [key.toLowerCase(), value.replace(/^["']|["']$/g, '')]));
    if (name === 'script' && !attributes.has('src')) found.push('an inline <script>');
    if (name === 'style') found.push('an inline <style>');
    for (const [key, value] of attributes) {
      if (key === 'style') found.push(`a style attribute on <${name}>`);
      if (/^on[a-z]+$/.test(key)) found.push(`an event-handler attribute ${key} on <${name}>`);
      if (/^\s*javascript:/i.test(value)) found.push(`a javascript: URL in ${key} of <${name}>`);
    }
  }
  return found;
}

/** Code made from text: eval, the Function constructor, a timer given a text. */
const codeFromText = /(?<![\w$.])(?:eval\s*\(|(?:new\s+)?Function\s*\(|set(?:Timeout|Interval)\s*\(\s*["'`])/g;
/** pdf.js tests for eval and compiles with it only while isEvalSupported is on; the app turns it off. */
const pdfJsGuard = 'isEvalSupported';
const guardDistance = 200;

function scriptBreaches(code: string): string[] {
  const found: string[] = [];
  for (const match of code.matchAll(codeFromText)) {
    const around = code.slice(Math.max(0, match.index - guardDistance), match.index + guardDistance);
    if (!around.includes(pdfJsGuard)) found.push(`code made from text: "${code.slice(Math.max(0, match.index - 40), match.index + 40)}"`);
  }
  return found;
}

/** What a strict policy would block in one file of the build, by its name. */
export function policyBreaches(fileName: string, text: string): string[] {
  if (fileName.endsWith('.html')) return markupBreaches(text);
  if (/\.m?js$/.test(fileName)) return scriptBreaches(text);
  return [];
}

/** Fails the build on what policyBreaches finds in any page or script it writes. */
export function strictPolicyCheck(): Plugin {
  return {
    name: 'strict-policy-check',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const breaches = Object.values(bundle).flatMap((item) => {
        const text = item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : Buffer.from(item.source).toString('utf8');
        return policyBreaches(item.fileName, text).map((breach) => `${item.fileName}: ${breach}`);
      });
      if (breaches.length > 0) {
        this.error(`The build holds what its Content-Security-Policy blocks:\n  ${breaches.join('\n  ')}`);
      }
    },
  };
}

/** Where the shells serve the app from: iOS, and Android (https, or http in older projects). */
export const capacitorOrigins = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** The policy of the phone shells, for the settings built into them. */
export function shellPolicy(settings: Record<string, unknown>): string {
  return contentSecurityPolicy(deploymentOrigins(settings), { delivery: 'meta', ownOrigins: capacitorOrigins });
}

/** The page's head opening and its charset, after which the policy goes, before anything it governs. */
const headStart = /<head>(\s*<meta charset="[^"]*"\s*\/?>)?/i;

/** Writes the shells' policy (from the settings built into them) into every page of the build. */
export function shellPolicyMeta(settingsFile: URL): Plugin {
  return {
    name: 'shell-policy-meta',
    enforce: 'post',
    generateBundle(_options, bundle) {
      let settings: Record<string, unknown>;
      try {
        settings = JSON.parse(readFileSync(settingsFile, 'utf8')) as Record<string, unknown>;
      } catch (error) {
        this.error(`The shells' policy needs ${settingsFile.pathname}: ${String(error)}`);
      }
      const meta = `<meta http-equiv="Content-Security-Policy" content="${shellPolicy(settings)}" />`;
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.html') || typeof item.source !== 'string') continue;
        if (!headStart.test(item.source)) this.error(`${item.fileName} has no <head> to hold the policy`);
        item.source = item.source.replace(headStart, (start) => `${start}\n    ${meta}`);
      }
    },
  };
}
