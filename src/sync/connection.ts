// Whether a download run still has its connection: the network port's word, and a light probe of
// the media server (a HEAD that any answer satisfies). A failed transfer that got no answer is
// held against the probe: the connection's fault when the probe gets none either, else the file's.

import { deadline } from '../base/timing';
import type { HttpClient, NetworkInfo } from '../platform/ports';

/** A probe that gets no answer within this time counts as none. */
const probeTimeoutMs = 5000;
/** While the connection is lost, the media server is probed this often. */
export const probeEveryMs = 5000;

export interface ConnectionDeps {
  network: NetworkInfo;
  http: HttpClient;
}

export interface Connection {
  /** False when the network port reports no connection. */
  reported(): boolean;
  /** Whether the server answers at the URL; false at once when the port reports no connection. */
  reaches(url: string): Promise<boolean>;
  /**
   * Resolves true once the connection is back: a probe of the URL that gets an answer, at every
   * change the port reports to a connection and every 5 s. Resolves false when the signal aborts first.
   */
  whenBack(url: string, signal: AbortSignal): Promise<boolean>;
  /** Calls back when the port reports that the connection is lost; answers a function that stops it. */
  onLost(listener: () => void): () => void;
}

export function createConnection({ network, http }: ConnectionDeps): Connection {
  const reported = () => network.connectionType() !== 'none';

  const reaches = async (url: string) => {
    if (!reported()) return false;
    const limit = deadline(probeTimeoutMs);
    try {
      return await http.reaches(url, limit.signal);
    } finally {
      limit.clear();
    }
  };

  return {
    reported,
    reaches,

    whenBack(url, signal) {
      return new Promise<boolean>((resolve) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        let probing = false;
        const finish = (back: boolean) => {
          clearTimeout(timer);
          stopListening();
          signal.removeEventListener('abort', aborted);
          resolve(back);
        };
        const aborted = () => finish(false);
        const probe = async () => {
          if (probing) return;
          probing = true;
          clearTimeout(timer);
          const back = await reaches(url);
          probing = false;
          if (signal.aborted) return;
          if (back) finish(true);
          else timer = setTimeout(() => void probe(), probeEveryMs);
        };
        const stopListening = network.onChange((type) => {
          if (type !== 'none') void probe();
        });
        if (signal.aborted) {
          finish(false);
          return;
        }
        signal.addEventListener('abort', aborted, { once: true });
        timer = setTimeout(() => void probe(), probeEveryMs);
      });
    },

    onLost(listener) {
      return network.onChange((type) => {
        if (type === 'none') listener();
      });
    },
  };
}
