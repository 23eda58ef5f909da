// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { capacitorLineFaults } from './capacitorLines';

/**
 * Taken from the checker's own first parameter, so the rows follow its type when it changes.
 */
type Pins = Parameters<typeof capacitorLineFaults>[0];
type Installed = Record<string, { version?: string }>;

/**
 * A set that must pass: most packages on 7, the in-app browser on 2, and a library of another
 * scope. The tool's patch number may differ from the core's.
 */
const ON_LINE = {
  dependencies: { '@capacitor/core': '7.6.11', '@capacitor/inappbrowser': '2.5.5', leaflet: '1.9.4' },
  devDependencies: { '@capacitor/cli': '7.6.10' },
};
/**
 * The root entry has no version, and the synapse helper is on 1; neither may count as a fault.
 */
const LOCK = {
  packages: {
    '': {},
    'node_modules/@capacitor/core': { version: '7.6.11' },
    'node_modules/@capacitor/inappbrowser': { version: '2.5.5' },
    'node_modules/@capacitor/synapse': { version: '1.0.4' },
    'node_modules/leaflet': { version: '1.9.4' },
  },
};

describe('Capacitor release lines', () => {
  it.each<[string, Pins, Installed, RegExp]>([
    ['a plugin on the next major', { dependencies: { '@capacitor/camera': '8.0.0' } }, {}, /camera to 8\.0\.0/],
    ['the in-app browser on the 7 line', { dependencies: { '@capacitor/inappbrowser': '7.0.0' } }, {}, /inappbrowser/],
    ['a range instead of a pin', { dependencies: { '@capacitor/app': '^7.1.2' } }, {}, /not an exact/],
    ['the tool on the next major', { devDependencies: { '@capacitor/cli': '8.1.0' } }, {}, /cli to 8\.1\.0/],
    [
      'a nested copy off the line',
      {},
      { 'node_modules/@aparajita/x/node_modules/@capacitor/core': { version: '8.0.1' } },
      /installs @capacitor\/core 8\.0\.1 at node_modules\/@aparajita/,
    ],
    [
      'a prerelease in the lock',
      {},
      { 'node_modules/@capacitor/android': { version: '7.7.0-rc.1' } },
      /android 7\.7\.0-rc\.1/,
    ],
  ])('fails on %s', (_case, pkg, lock, fault) => {
    // A row's entry replaces the good one of the same name, so the in-app browser at 7.0.0 takes
    // the place of 2.5.5. A part the row leaves out spreads as nothing.
    const faults = capacitorLineFaults(
      {
        dependencies: { ...ON_LINE.dependencies, ...pkg.dependencies },
        devDependencies: { ...ON_LINE.devDependencies, ...pkg.devDependencies },
      },
      { packages: { ...LOCK.packages, ...lock } },
    );
    // Exactly one fault: the untouched entries stay silent, even where the lock still holds
    // another version than the changed pin.
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(fault);
  });

  it('passes the lines themselves, other scopes and the helper library', () => {
    expect(capacitorLineFaults(ON_LINE, LOCK)).toEqual([]);
  });
});
