// The installable web app: its manifest, its icons (made at export from the app's own
// apps/partner/assets/icon.png) and the page's links to them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's accent (apps/partner/src/ui/theme.ts): its header bars, and the installed window's. */
export const THEME_COLOR = '#FF6B35';
/** Its screens' background, shown while an installed app starts. */
const BACKGROUND_COLOR = '#F9FAFB';
const DESCRIPTION = "Today's orders with their alerts, the menu and the restaurant's hours, for the restaurant's owner and staff.";

/** The icons the export writes below /icons/; the notification icon and badge are the worker's. */
export const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];
const BADGE = '/icons/badge-96.png';

export function appManifest() {
  return {
    id: '/',
    name: 'Quorvi Partner',
    short_name: 'Quorvi',
    description: DESCRIPTION,
    start_url: '/orders',
    scope: '/',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: BACKGROUND_COLOR,
    icons: ICONS,
  };
}

/**
 * A maskable icon keeps what matters inside the middle 80 % circle, which every mask shows: the
 * icon, cut to that circle, on the theme colour.
 */
// A palette of the icon's own colours: a third of the bytes, no visible change.
const PNG = { palette: true, effort: 10 };

async function maskable(sharp, icon, size) {
  const inner = Math.round(size * 0.8);
  const circle = Buffer.from(`<svg width="${inner}" height="${inner}"><circle cx="${inner / 2}" cy="${inner / 2}" r="${inner / 2}"/></svg>`);
  const disc = await sharp(icon).resize(inner, inner).composite([{ input: circle, blend: 'dest-in' }]).png().toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: THEME_COLOR } })
    .composite([{ input: disc, gravity: 'centre' }])
    .png(PNG)
    .toBuffer();
}

async function writeIcons(dir, appDir) {
  // sharp comes with the backend's dependencies (it re-encodes the menu pictures).
  const sharp = (await import('sharp')).default;
  const icon = readFileSync(join(appDir, 'assets/icon.png'));
  const out = join(dir, 'icons');
  mkdirSync(out, { recursive: true });
  for (const size of [192, 512]) writeFileSync(join(out, `icon-${size}.png`), await sharp(icon).resize(size, size).png(PNG).toBuffer());
  writeFileSync(join(out, 'maskable-512.png'), await maskable(sharp, icon, 512));
  // A badge is drawn from its alpha alone: the phone's one-colour notification icon.
  writeFileSync(join(dir, BADGE.slice(1)), readFileSync(join(appDir, 'assets/notification-icon.png')));
}

/** Names the manifest and the theme colour in the page (and a description where it has none). */
export function linkManifest(html) {
  const tags = [];
  if (!html.includes('rel="manifest"')) tags.push('<link rel="manifest" href="/manifest.webmanifest">');
  if (!html.includes('name="theme-color"')) tags.push(`<meta name="theme-color" content="${THEME_COLOR}">`);
  if (!html.includes('name="description"')) tags.push(`<meta name="description" content="${DESCRIPTION.replace(/"/g, '&quot;')}">`);
  return tags.length === 0 ? html : html.replace('</head>', `  ${tags.join('\n  ')}\n  </head>`);
}

export async function writeWebApp(dir, appDir) {
  await writeIcons(dir, appDir);
  writeFileSync(join(dir, 'manifest.webmanifest'), `${JSON.stringify(appManifest(), null, 2)}\n`);
  const page = join(dir, 'index.html');
  writeFileSync(page, linkManifest(readFileSync(page, 'utf8')));
}
