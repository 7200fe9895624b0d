// What a test endpoint of the contract server answers; shared by the plugin and the browser tests.

export const contractPrefix = '/__contract/';

export interface EndpointSpec {
  status?: number;
  body?: string;
  /** A body given as base64, for binary fixtures. */
  base64?: string;
  /** `body` repeated this many times (a large body of a known content). */
  repeat?: number;
  /** A generated body of this many bytes instead of `body`. */
  size?: number;
  contentType?: string;
  /** Sends half the declared body, then drops the connection. */
  truncate?: boolean;
  /** Sends one byte, then nothing for this long before dropping the connection. */
  stallMs?: number;
  /** Answers nothing, not even the status line, for this long, then drops the connection. */
  silentMs?: number;
  /** Sends the whole body in ten pieces spread over this many milliseconds. */
  slowMs?: number;
  /** Answers 401 unless the request carries exactly this Authorization value. */
  authorization?: string;
}

/** The URL (path only) of an endpoint answering as `spec` says; runs in the browser. */
export function endpoint(spec: EndpointSpec): string {
  const bytes = new TextEncoder().encode(JSON.stringify(spec));
  const base64 = btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${contractPrefix}${base64}`;
}
