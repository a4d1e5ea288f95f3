import { appStart } from '../../../src/appStart';
import type { InstalledApp } from '../../../src/platform/TrovaneEmulators/definitions';
import { TrovaneEmulatorsDouble } from '../../../src/platform/TrovaneEmulators/TrovaneEmulatorsDouble';
import { testHookEntry } from '../../../src/components/testing/testHookEntry';
import type { CompositionPlatform } from '../../../src/services/ServiceCompositionRoot';

/** Set by a test to start the services over an emulator plugin double holding `apps`; `double` is filled in. */
export interface EmulatorsHook {
  apps?: InstalledApp[];
  double?: TrovaneEmulatorsDouble;
}

const overrides: Partial<CompositionPlatform> = {};
const emulators = testHookEntry<EmulatorsHook>('emulators');
if (emulators) overrides.emulators = emulators.double = new TrovaneEmulatorsDouble(emulators.apps ?? []);

// Starts like the app, then mounts the fixture that the address names.
void appStart(() => import('./renderFixture').then((fixtures) => fixtures.renderFixture), overrides);
