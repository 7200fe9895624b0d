// The viewers come with their first use: the first screen paints without their code. Each call is
// made on them once they are in, in the order of the calls; a failed load is tried again at the
// next call.

import { describeError, type Log } from '../../base/log';
import type { Viewers } from './index';

export function deferredViewers(load: () => Promise<Viewers>, log: Log): Viewers {
  let loading: Promise<Viewers> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const later =
    <Name extends keyof Viewers>(name: Name) =>
    (...call: Parameters<Viewers[Name]>): void => {
      loaded().then(
        (viewers) => (viewers[name] as (...args: Parameters<Viewers[Name]>) => void)(...call),
        (error: unknown) => log(`viewers: could not be loaded: ${describeError(error)}`),
      );
    };
  return { zoomImage: later('zoomImage'), openPdf: later('openPdf'), openSpecsPage: later('openSpecsPage'), openAppSupportPage: later('openAppSupportPage') };
}
