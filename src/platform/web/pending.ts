// Facilities whose web adapters are not built yet: each request fails with a clear reason.

export function notAvailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} is not available in this browser build yet`));
}
