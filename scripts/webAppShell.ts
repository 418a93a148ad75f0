// What makes the web export an installable app that opens offline: its icons (drawn here as SVG,
// rendered to PNG by resvg), the web manifest, the page's links to them, the splash it shows while
// its scripts load, and a service worker built on Workbox that precaches the build's files.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { buildSync } from 'esbuild';
import { injectManifest } from 'workbox-build';

const BACKGROUND = '#111111';
const TINT = '#FBC702';
const NAME = 'Orvella';

/** The app's mark: a membership card on a dark ground; `bleed` fills the square (maskable icons). */
export function iconSvg(bleed: boolean): string {
  const card = bleed ? 'translate(256 256) scale(0.78) translate(-256 -256)' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="${bleed ? 0 : 112}" fill="${BACKGROUND}"/>
  <g transform="${card} rotate(-10 256 256)">
    <rect x="88" y="146" width="336" height="220" rx="30" fill="${TINT}"/>
    <rect x="88" y="194" width="336" height="44" fill="${BACKGROUND}" opacity="0.85"/>
    <rect x="124" y="286" width="132" height="18" rx="9" fill="${BACKGROUND}"/>
    <rect x="124" y="318" width="88" height="18" rx="9" fill="${BACKGROUND}"/>
    <circle cx="364" cy="314" r="30" fill="${BACKGROUND}"/>
  </g>
</svg>`;
}

const ICONS = [
  { file: 'favicon.png', size: 32, bleed: false },
  { file: 'apple-touch-icon.png', size: 180, bleed: true },
  { file: 'icon-192.png', size: 192, bleed: false },
  { file: 'icon-512.png', size: 512, bleed: false },
  { file: 'icon-maskable-512.png', size: 512, bleed: true },
];

export const manifest = {
  name: NAME,
  short_name: NAME,
  description: 'Your membership cards',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: BACKGROUND,
  theme_color: BACKGROUND,
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const HEAD_LINKS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="icon" type="image/png" sizes="32x32" href="/favicon.png" />',
  '<link rel="apple-touch-icon" href="/apple-touch-icon.png" />',
  `<meta name="theme-color" content="${BACKGROUND}" />`,
].join('\n    ');

function writeIcons(outDir: string): void {
  for (const { file, size, bleed } of ICONS) {
    const png = new Resvg(iconSvg(bleed), { fitTo: { mode: 'width', value: size } }).render().asPng();
    fs.writeFileSync(path.join(outDir, file), png);
  }
}

const ROOT = '<div id="root"></div>';

/**
 * What the page shows while its scripts arrive (2 s and more on a slow phone network): the app's
 * mark on the start-up screen's black, inside the root, so the app's first drawing replaces it.
 */
export function splash(): string {
  const mark = `data:image/svg+xml,${encodeURIComponent(iconSvg(false).replace(/\n\s*/g, ' '))}`;
  const fill = 'position:fixed;inset:0;background:#000;display:flex;align-items:center;justify-content:center';
  return `<div id="root"><div style="${fill}"><img src="${mark}" width="160" height="160" alt="" /></div></div>`;
}

function linkFromPage(outDir: string): void {
  const page = path.join(outDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  if (!html.includes(ROOT)) throw new Error(`the exported index.html has no ${ROOT}`);
  fs.writeFileSync(page, html.replace('</head>', `  ${HEAD_LINKS}\n  </head>`).replace(ROOT, splash()));
}

/** The service worker (scripts/serviceWorker.js) with the list of every file of the build to precache. */
export async function addServiceWorker(outDir: string): Promise<void> {
  const source = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-sw-')), 'sw.js');
  try {
    buildSync({
      entryPoints: [path.join(__dirname, 'serviceWorker.js')],
      outfile: source,
      bundle: true,
      minify: true,
      format: 'iife',
      target: 'es2019',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { warnings } = await injectManifest({
      swSrc: source,
      swDest: path.join(outDir, 'sw.js'),
      globDirectory: outDir,
      globPatterns: ['**/*.{js,html,ttf,png,webmanifest}'],
      globIgnores: ['sw.js', '**/*.map'],
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Hashed names change with their content already.
      dontCacheBustURLsMatching: /\.[0-9a-f]{32}\.\w+$|\/_expo\/static\//,
    });
    for (const w of warnings) console.warn(`service worker: ${w}`);
  } finally {
    fs.rmSync(path.dirname(source), { recursive: true, force: true });
  }
}

/** Adds the icons, the manifest, the page's links and splash, and the service worker to an exported build. */
export async function addAppShell(outDir: string): Promise<void> {
  writeIcons(outDir);
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  linkFromPage(outDir);
  await addServiceWorker(outDir);
}
