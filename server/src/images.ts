/**
 * Picture files for the seed: flat emoji artwork (see artwork-LICENSE.txt
 * beside this file) on a plain coloured ground, drawn at the width-to-height
 * ratio of the box that shows it. The app stretches every server picture over
 * its box, so the files say `preserveAspectRatio="none"`: a picture of the
 * box's own ratio then fills it edge to edge without being distorted.
 *
 * Flat fills only (no gradients, no filters) keep each file to a few KB and
 * cheap to paint on a slow phone.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

export interface Artwork {
  /** Icon names of the set, drawn side by side; one for a record, a few for a banner. */
  icons: readonly string[];
  /** Ground colour, a CSS colour. */
  ground: string;
}

export interface PictureSize {
  width: number;
  height: number;
}

let iconSet: IconSet | undefined;

function icons(): IconSet {
  // The set is large; it is read once per process, on the first seed.
  iconSet ??= JSON.parse(readFileSync(createRequire(import.meta.url).resolve('@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')) as IconSet;
  return iconSet;
}

/** Whether the artwork set has an icon of that name. */
export function hasIcon(name: string): boolean {
  const set = icons();
  return name in set.icons || name in (set.aliases ?? {});
}

function icon(name: string): { body: string; width: number; height: number } {
  const set = icons();
  const own = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!own) throw new Error(`no artwork named ${name}`);
  return { body: own.body, width: own.width ?? set.width ?? 16, height: own.height ?? set.height ?? 16 };
}

const round = (n: number) => Math.round(n * 10) / 10;

/** One picture file: the artwork centred on its ground, at the given size. */
export function drawPicture({ width: w, height: h }: PictureSize, art: Artwork): string {
  const count = art.icons.length;
  // Icons share the width evenly and are never taller than 70 % of the picture.
  const size = Math.min(h * 0.7, (w * 0.86) / count);
  const gap = (w - size * count) / (count + 1);
  const y = (h - size) / 2;
  const drawn = art.icons
    .map((name, i) => {
      const { body, width, height } = icon(name);
      const x = gap + i * (size + gap);
      return `<svg x="${round(x)}" y="${round(y)}" width="${round(size)}" height="${round(size)}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
    })
    .join('');
  // A soft disc behind the artwork lifts it off the ground.
  const disc = `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${round((w - gap) / 2)}" ry="${round(size * 0.62)}" fill="#fff" fill-opacity=".45"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">` +
    `<rect width="${w}" height="${h}" fill="${art.ground}"/>` +
    disc +
    drawn +
    `</svg>`
  );
}
