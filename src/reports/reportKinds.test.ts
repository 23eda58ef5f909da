/*
 * Pins down the report tables, whose ids go to the server and whose order the screens depend on.
 * Sample rows are checked by index, the menu and the places in full, and every image path against
 * the files on disk. The last test checks that a badly typed record is rejected.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  AccidentManager,
  EnsedadManager,
  ReportManager,
  RoadPlaceManager,
  RoadproblemsManager,
  TrafficConditionsManager,
  WeatherConditionsManager,
} from './reportKinds';

describe('report tables', () => {
  // These rows are easy to "correct" by mistake: their subcategory does not follow from the
  // position, or the name or icon suggests another kind.
  it.each([
    [
      'the blockage row "تصادف" is blockage 5/3, not the accident category',
      EnsedadManager.services[2],
      5,
      3,
      'تصادف',
      'fender-bender.png',
    ],
    [
      'fog has subcategory 2 and the road-works icon',
      WeatherConditionsManager.services[1],
      4,
      2,
      'مه آلود',
      'roadwork.png',
    ],
    [
      'the first road problem, a pothole, has subcategory 4',
      RoadproblemsManager.services[0],
      3,
      4,
      'چاله',
      'pothole.png',
    ],
    [
      'heavy traffic comes first with subcategory 2',
      TrafficConditionsManager.services[0],
      1,
      2,
      'سنگین',
      'warning.png',
    ],
    [
      'the last accident row is the opposite lane',
      AccidentManager.services[3],
      2,
      4,
      'لاین مخالف',
      'fender-bender.png',
    ],
  ])('%s', (_name, row, category, subcategory, name, image) => {
    // Compares just the listed fields, so a row may gain others without failing here.
    expect(row).toMatchObject({
      categoryid: category,
      subcategoryid: subcategory,
      name,
      image: `assets/icons/services/${image}`,
    });
  });

  it('keeps the menu order that chooses the pages, and the place ids the server gets', () => {
    // The menu screen picks pages by index, so a reordered row would open the wrong one.
    expect(ReportManager.services.map((r) => r.id)).toEqual([
      'accidents',
      'obstructions',
      'Traffic',
      'weather',
      'ensedad',
      'Road locations',
    ]);
    expect(RoadPlaceManager.services.map((p) => [p.categoryid, p.name])).toEqual([
      [1, 'هلال احمر'],
      [2, 'CNG'],
      [3, 'پمپ بنزین'],
      [4, 'خدمات رفاهی'],
      [5, 'پارکینگ'],
      [6, 'نام جاده'],
    ]);
  });

  it('has a drawn picture for every image it names', () => {
    const images = [
      ReportManager,
      AccidentManager,
      RoadproblemsManager,
      TrafficConditionsManager,
      WeatherConditionsManager,
      EnsedadManager,
      RoadPlaceManager,
    ].flatMap((table) => table.services.map((row) => row.image));
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds `public`.
    const missing = images.filter((image) => !existsSync(`public/${image}`));
    expect(missing).toEqual([]);
  });

  it('refuses a record of the wrong shape', () => {
    // Only `categoryid` is wrong, text where a number belongs; '2' must be rejected and not
    // converted.
    expect(() => AccidentManager.fromJson({ categoryid: '2', subcategoryid: 1, name: 'x', image: 'y' })).toThrow(
      TypeError,
    );
  });
});
