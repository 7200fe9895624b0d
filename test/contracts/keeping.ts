// Contracts of the ports that say whether the app's files are kept: persistent storage, and the
// browser's offer to install the app.

import { describe, expect, it } from 'vitest';
import type { AppInstallation, InstallChoice, StoragePersistence } from '../../src/platform/ports';

export function persistenceContract(adapter: string, makePersistence: () => StoragePersistence): void {
  describe(`StoragePersistence contract: ${adapter}`, () => {
    it('answers whether the files are kept, the same until asked, and after a grant agrees with it', async () => {
      const persistence = makePersistence();
      const before = await persistence.persisted();
      expect(typeof before).toBe('boolean');
      expect(await persistence.persisted()).toBe(before);
      const granted = await persistence.persist();
      expect(typeof granted).toBe('boolean');
      if (granted) expect(await persistence.persisted()).toBe(true);
      // Once kept, asking again takes nothing back.
      if (before) expect(granted).toBe(true);
    });
  });
}

export interface InstallationSetup {
  installation: AppInstallation;
  /** Makes the browser offer its prompt, which the user will answer with `choice`; absent where no browser prompts. */
  offerPrompt?: (choice: InstallChoice) => void;
}

export function installationContract(adapter: string, setup: () => InstallationSetup): void {
  describe(`AppInstallation contract: ${adapter}`, () => {
    it('has an offer, and answers null to a prompt it cannot show, changing nothing', async () => {
      const { installation } = setup();
      const offer = installation.offer();
      expect(['installed', 'prompt', 'home-screen', 'none']).toContain(offer);
      if (offer === 'prompt') return;
      expect(await installation.prompt()).toBeNull();
      expect(installation.offer()).toBe(offer);
    });

    it.each<InstallChoice>(['accepted', 'dismissed'])('shows an offered prompt once and answers the choice (%s)', async (choice) => {
      const { installation, offerPrompt } = setup();
      if (!offerPrompt || installation.offer() === 'installed') return;
      let changes = 0;
      installation.onChange(() => changes++);
      offerPrompt(choice);
      expect(installation.offer()).toBe('prompt');
      expect(changes).toBeGreaterThan(0);
      expect(await installation.prompt()).toBe(choice);
      expect(installation.offer()).not.toBe('prompt');
      expect(await installation.prompt()).toBeNull();
    });
  });
}
