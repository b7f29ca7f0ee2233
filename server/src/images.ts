/**
 * Picture files for the seed: small SVGs drawn from a seed number, so the
 * demo ships no artwork and every record still gets a distinct, stable image.
 */

function hue(seed: number): number {
  // Knuth's multiplicative hash spreads consecutive seeds over the colour wheel.
  return ((seed * 2654435761) >>> 0) % 360;
}

const SHAPES: readonly ((w: number, h: number, fill: string) => string)[] = [
  (w, h, f) => `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) * 0.28}" fill="${f}"/>`,
  (w, h, f) => {
    const s = Math.min(w, h) * 0.5;
    return `<rect x="${(w - s) / 2}" y="${(h - s) / 2}" width="${s}" height="${s}" rx="${s * 0.18}" fill="${f}"/>`;
  },
  (w, h, f) => {
    const s = Math.min(w, h) * 0.32;
    const cx = w / 2;
    const cy = h / 2;
    return `<polygon points="${cx},${cy - s} ${cx + s},${cy + s * 0.8} ${cx - s},${cy + s * 0.8}" fill="${f}"/>`;
  },
  (w, h, f) => {
    const s = Math.min(w, h) * 0.3;
    const cx = w / 2;
    const cy = h / 2;
    return `<polygon points="${cx},${cy - s} ${cx + s},${cy} ${cx},${cy + s} ${cx - s},${cy}" fill="${f}"/>`;
  },
  (w, h, f) => {
    const s = Math.min(w, h) * 0.3;
    const cx = w / 2;
    const cy = h / 2;
    const pts: string[] = [];
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? s : s * 0.45;
      const a = (Math.PI / 5) * i - Math.PI / 2;
      pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
    }
    return `<polygon points="${pts.join(' ')}" fill="${f}"/>`;
  },
  (w, h, f) => {
    const s = Math.min(w, h) * 0.3;
    return `<ellipse cx="${w / 2}" cy="${h / 2}" rx="${s * 1.3}" ry="${s * 0.75}" fill="${f}"/>`;
  },
  (w, h, f) => {
    const s = Math.min(w, h) * 0.28;
    const cx = w / 2;
    const cy = h / 2;
    const pts: string[] = [];
    for (let i = 0; i < 6; i++) {
      const a = (Math.PI / 3) * i;
      pts.push(`${(cx + s * Math.cos(a)).toFixed(1)},${(cy + s * Math.sin(a)).toFixed(1)}`);
    }
    return `<polygon points="${pts.join(' ')}" fill="${f}"/>`;
  },
];

export interface Picture {
  width: number;
  height: number;
  seed: number;
  shape: number;
  /** Short ASCII caption drawn in a corner; keeps pictures apart at a glance. */
  label: string;
}

export function drawSvg({ width: w, height: h, seed, shape, label }: Picture): string {
  const h1 = hue(seed);
  const h2 = (h1 + 40) % 360;
  const shapeFn = SHAPES[shape % SHAPES.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h1},70%,62%)"/><stop offset="1" stop-color="hsl(${h2},75%,45%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.15}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" fill-opacity="0.15"/>` +
    shapeFn(w, h, 'rgba(255,255,255,0.85)') +
    `<text x="${w - 16}" y="${h - 16}" text-anchor="end" font-family="sans-serif" font-size="${Math.round(h * 0.09)}" ` +
    `font-weight="bold" fill="#ffffff" fill-opacity="0.9">${label}</text>` +
    `</svg>`
  );
}
