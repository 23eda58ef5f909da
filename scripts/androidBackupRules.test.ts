// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

const XML = 'android/app/src/main/res/xml';

/** The exclusions of each backup section, as "domain:path". */
function sections(file: string, names: string[]): string[][] {
  const text = readFileSync(`${XML}/${file}`, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return names.map((name) => {
    const body = new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(text)?.[1] ?? '';
    return [...body.matchAll(/<exclude domain="([^"]+)" path="([^"]+)"/g)].map((m) => `${m[1]}:${m[2]}`).sort();
  });
}

it('keeps the store, the profile picture and the token out of every kind of Android backup alike', () => {
  const all = [
    ...sections('backup_rules.xml', ['full-backup-content']),
    ...sections('data_extraction_rules.xml', ['cloud-backup', 'device-transfer']),
  ];
  // The app's own folders in its data directory: the store's and the profile picture's.
  expect(all[0]).toEqual(expect.arrayContaining(['file:dovrel/', 'file:profile/']));
  expect(all[0]).toContain('sharedpref:WSSecureStorageSharedPreferences.xml');
  expect(all.slice(1)).toEqual([all[0], all[0]]);
});
