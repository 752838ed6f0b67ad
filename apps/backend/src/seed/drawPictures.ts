// Draws the demo menu's dish pictures (run: npx tsx src/seed/drawPictures.ts from apps/backend).
// They are plain vector drawings rendered to small JPEGs, so the demo ships pictures of its own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { Random } from './random';

const SIZE = 320;
const OUT = fileURLToPath(new URL('./pictures/', import.meta.url));

const table = (a: string, b: string) => `
  <defs>
    <radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></radialGradient>
    <radialGradient id="plate" cx="45%" cy="40%" r="60%"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e4e0da"/></radialGradient>
  </defs>
  <rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>`;

const plate = (r = 132) => `
  <circle cx="164" cy="168" r="${r}" fill="#00000022"/>
  <circle cx="160" cy="160" r="${r}" fill="url(#plate)"/>
  <circle cx="160" cy="160" r="${r - 22}" fill="none" stroke="#d8d2ca" stroke-width="2"/>`;

const bowl = (fill: string, r = 104) => `
  <circle cx="166" cy="168" r="${r + 12}" fill="#00000026"/>
  <circle cx="160" cy="160" r="${r + 12}" fill="#5b3a29"/>
  <circle cx="160" cy="160" r="${r + 4}" fill="#7a4e36"/>
  <circle cx="160" cy="160" r="${r}" fill="${fill}"/>`;

function scatter(rng: Random, count: number, radius: number, draw: (x: number, y: number, i: number) => string): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    const a = rng.next() * Math.PI * 2;
    const d = Math.sqrt(rng.next()) * radius;
    out += draw(160 + Math.cos(a) * d, 160 + Math.sin(a) * d, i);
  }
  return out;
}

const leaves = (rng: Random, n: number, r: number) =>
  scatter(rng, n, r, (x, y) => {
    const turn = Math.floor(rng.next() * 180);
    return `<ellipse cx="${x}" cy="${y}" rx="7" ry="3.5" fill="#3f8f3a" transform="rotate(${turn} ${x} ${y})"/>`;
  });

const swirl = (colour: string) =>
  `<path d="M120 150 C 140 120, 190 130, 185 160 S 140 195, 150 170 S 180 150, 175 165" fill="none" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>`;

const DISHES: Record<string, (rng: Random) => string> = {
  paneer: (rng) =>
    table('#f2d2a9', '#b9814f') +
    bowl('#e0622a') +
    scatter(rng, 9, 62, (x, y) => {
      const turn = Math.floor(rng.next() * 60) - 30;
      return `<g transform="rotate(${turn} ${x} ${y})"><rect x="${x - 14}" y="${y - 14}" width="28" height="28" rx="4" fill="#fff6e2"/><rect x="${x - 14}" y="${y + 4}" width="28" height="5" fill="#c77a3a" opacity="0.7"/></g>`;
    }) +
    swirl('#fff3e0') +
    leaves(rng, 8, 80),
  'chicken-biryani': (rng) =>
    table('#e9d6b5', '#9c6b3e') +
    plate() +
    `<circle cx="160" cy="160" r="92" fill="#f1c75b"/>` +
    scatter(rng, 260, 90, (x, y) => {
      const turn = Math.floor(rng.next() * 180);
      const c = rng.next() < 0.35 ? '#fbf3dc' : rng.next() < 0.5 ? '#e9a23b' : '#f6d77e';
      return `<ellipse cx="${x}" cy="${y}" rx="6" ry="2.2" fill="${c}" transform="rotate(${turn} ${x} ${y})"/>`;
    }) +
    scatter(rng, 5, 55, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="19" ry="13" fill="#9a4a22"/><ellipse cx="${x - 4}" cy="${y - 3}" rx="9" ry="5" fill="#c2703b"/>`) +
    leaves(rng, 10, 85),
  'dal-makhani': (rng) =>
    table('#ead8c0', '#8e5e3b') +
    bowl('#5e2e1c') +
    `<circle cx="160" cy="160" r="96" fill="#6f3a22"/>` +
    scatter(rng, 40, 85, (x, y) => `<circle cx="${x}" cy="${y}" r="3" fill="#3b1b10"/>`) +
    swirl('#f7ead7') +
    `<circle cx="200" cy="128" r="9" fill="#f3d36a"/>` +
    leaves(rng, 7, 70),
  'rogan-josh': (rng) =>
    table('#f0d6c0', '#a15c3c') +
    bowl('#a3201c') +
    scatter(rng, 8, 60, (x, y) => `<ellipse cx="${x}" cy="${y}" rx="18" ry="14" fill="#5a1a12"/><ellipse cx="${x - 5}" cy="${y - 4}" rx="8" ry="5" fill="#7d2b1e"/>`) +
    scatter(rng, 30, 88, (x, y) => `<circle cx="${x}" cy="${y}" r="3.5" fill="#d2452c" opacity="0.8"/>`) +
    leaves(rng, 6, 80),
  tandoori: (rng) =>
    table('#efe0c8', '#93603a') +
    plate() +
    [0, 72, 144, 216, 288]
      .map((turn) => {
        const t = turn + Math.floor(rng.next() * 20);
        return `<g transform="rotate(${t} 160 160)"><ellipse cx="160" cy="105" rx="30" ry="44" fill="#c8321f"/><ellipse cx="154" cy="96" rx="14" ry="20" fill="#e0552f"/><rect x="153" y="142" width="14" height="26" rx="6" fill="#f4e6cf"/></g>`;
      })
      .join('') +
    `<circle cx="160" cy="160" r="26" fill="#f7f2e6"/><circle cx="160" cy="160" r="18" fill="none" stroke="#b05a9c" stroke-width="5"/>` +
    `<path d="M220 222 L 262 236 A 44 44 0 0 1 232 262 Z" fill="#d9e34a"/>`,
  'malai-kofta': (rng) =>
    table('#f4e2c8', '#b07b4c') +
    bowl('#f0a04b') +
    scatter(rng, 6, 52, (x, y) => `<circle cx="${x}" cy="${y}" r="19" fill="#a8592b"/><circle cx="${x - 6}" cy="${y - 6}" r="7" fill="#c9783f"/>`) +
    swirl('#fffaf0') +
    leaves(rng, 7, 80),
  'gulab-jamun': (rng) =>
    table('#f3e5cf', '#a06d45') +
    bowl('#d98c2b', 96) +
    scatter(rng, 5, 42, (x, y) => `<circle cx="${x}" cy="${y}" r="24" fill="#5a2410"/><circle cx="${x - 8}" cy="${y - 8}" r="7" fill="#8a3c1c"/>`) +
    scatter(rng, 10, 80, (x, y) => `<circle cx="${x}" cy="${y}" r="2.5" fill="#c6d65a"/>`),
  'mango-lassi': () =>
    table('#fbe6c2', '#c98b3c') +
    `<ellipse cx="166" cy="276" rx="70" ry="14" fill="#00000026"/>` +
    `<path d="M100 60 L 220 60 L 205 272 Q 160 284 115 272 Z" fill="#ffffffb0"/>` +
    `<path d="M106 96 L 214 96 L 203 262 Q 160 274 117 262 Z" fill="#f7b531"/>` +
    `<ellipse cx="160" cy="96" rx="54" ry="10" fill="#fbd36b"/>` +
    `<rect x="176" y="28" width="10" height="110" rx="4" fill="#e4572e" transform="rotate(14 181 83)"/>` +
    `<circle cx="142" cy="94" r="6" fill="#3f8f3a"/>`,
};

async function main() {
  const rng = new Random(511);
  for (const [name, draw] of Object.entries(DISHES)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${draw(rng)}</svg>`;
    await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toFile(path.join(OUT, `${name}.jpg`));
  }
}

await main();
