/*
 * Checks that seeded products get fitting icons and that the seeded SVG pictures keep to the
 * format their boxes need. Product names are mapped to icons by productIcon, first on chosen names
 * where one word could be mistaken for another, then on the whole seed. The picture checks read
 * the stored images back from a database seeded in memory, so they see the same bytes the seed
 * wrote.
 */
import { describe, expect, it } from 'vitest';

import { migrate, openDb } from '../src/db.js';
import { hasIcon } from '../src/images.js';
import { seed } from '../src/seed.js';
import { PICTURE_SIZES, productIcon } from '../src/seedPictures.js';

/**
 * Each call builds its own in-memory database. The migrations must run before the seed, which
 * needs their tables.
 */
async function seededPictures() {
  const db = openDb(':memory:');
  migrate(db);
  await seed(db);
  const rows = <T>(sql: string) => db.prepare(sql).all() as T[];
  return {
    products: rows<{ name: string; image: string }>('SELECT name, image FROM products'),
    images: new Map(rows<{ name: string; data: Buffer }>('SELECT name, data FROM images').map((r) => [r.name, r.data.toString('utf8')])),
  };
}

describe('seeded pictures', () => {
  it.each([
    ['شاورما دجاج سندويشة', 'stuffed-flatbread'],
    ['عصير برتقال 1 لتر - الوطني', 'beverage-box'],
    // Whole words only: the rice of "رز" is not inside the cherries of "كرز".
    ['كرز 1 كغ', 'cherries'],
    ['رز مصري 1 كغ', 'cooked-rice'],
    // A dish before the dairy product its name holds.
    ['كبة لبنية', 'steaming-bowl'],
    ['لبن 1 كغ', 'bowl-with-spoon'],
    ['منقوشة جبنة', 'flatbread'],
    ['باراسيتامول 500 ملغ', 'pill'],
  ])('%s shows %s', (name, icon) => {
    expect(productIcon(name)).toBe(icon);
  });

  it('every seeded product is pictured by what its name says, from artwork that exists', async () => {
    const { products } = await seededPictures();
    const unknown = products.filter((p) => productIcon(p.name) === undefined).map((p) => p.name);
    expect(unknown).toEqual([]);
    // Many products share an icon, so duplicates are dropped before the artwork is looked up. The
    // non-null assertion holds because the check above has already failed if any name had no icon.
    const missing = [...new Set(products.map((p) => productIcon(p.name)!))].filter((icon) => !hasIcon(icon));
    expect(missing).toEqual([]);
  });

  it('every picture is drawn at its box ratio, stretches, and stays small and flat', async () => {
    const { images } = await seededPictures();
    // The kind of picture is read from the file name's prefix; a name with neither prefix counts
    // as a product picture.
    const ratioOf = (file: string) =>
      file.startsWith('banner-') ? PICTURE_SIZES.banner : file.startsWith('store-') ? PICTURE_SIZES.store : PICTURE_SIZES.product;
    // Guards the loop below, which would pass without checking anything if the seed stored no
    // images.
    expect(images.size).toBeGreaterThan(400);
    for (const [file, svg] of images) {
      const { width, height } = ratioOf(file);
      expect(svg, file).toMatch(new RegExp(`^<svg [^>]*viewBox="0 0 ${width} ${height}" preserveAspectRatio="none"`));
      // A ground over the whole picture: no band of the box shows through.
      expect(svg, file).toContain(`<rect width="${width}" height="${height}" fill="#`);
      expect(svg, file).not.toMatch(/Gradient|<filter|<text/);
      // Counts UTF-8 bytes, not characters; the limit is 8192.
      expect(Buffer.byteLength(svg), file).toBeLessThan(8 * 1024);
    }
  });
});
