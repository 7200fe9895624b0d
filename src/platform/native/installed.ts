// In the phone shells the app is installed from its store, and its files lie in its own data
// directories, which the system removes only with the app.

import type { AppInstallation, StoragePersistence } from '../ports';

export function createNativePersistence(): StoragePersistence {
  return { persisted: () => Promise.resolve(true), persist: () => Promise.resolve(true) };
}

export function createNativeInstallation(): AppInstallation {
  return { offer: () => 'installed', onChange: () => undefined, prompt: () => Promise.resolve(null) };
}
