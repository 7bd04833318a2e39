// Renders the Velora mark into the committed PNG icons of the web app and the phone shells,
// with the local chromium (no download). Run after changing scripts/velora_mark.mjs:
//   node scripts/render_icons.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureChromium } from './find_chromium.mjs';
import {
  adaptiveForeground,
  fullBleedIcon,
  roundIcon,
  roundedIcon,
  splash,
} from './velora_mark.mjs';

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Width and height of an existing PNG, so launch screens keep the sizes the CLI wrote. */
function pngSize(path) {
  const header = readFileSync(path);
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

const targets = [
  ['public/icons/icon-192.png', 192, 192, roundedIcon],
  ['public/icons/icon-512.png', 512, 512, roundedIcon],
  ['public/icons/maskable-192.png', 192, 192, fullBleedIcon],
  ['public/icons/maskable-512.png', 512, 512, fullBleedIcon],
  ['public/icons/apple-touch-icon.png', 180, 180, fullBleedIcon],
  ['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, fullBleedIcon],
  ...Object.entries(densities).flatMap(([density, factor]) => [
    [`${res}/mipmap-${density}/ic_launcher.png`, 48 * factor, 48 * factor, roundedIcon],
    [`${res}/mipmap-${density}/ic_launcher_round.png`, 48 * factor, 48 * factor, roundIcon],
    [
      `${res}/mipmap-${density}/ic_launcher_foreground.png`,
      108 * factor,
      108 * factor,
      adaptiveForeground,
    ],
  ]),
  ...[
    `${res}/drawable/splash.png`,
    ...Object.keys(densities).flatMap((density) => [
      `${res}/drawable-land-${density}/splash.png`,
      `${res}/drawable-port-${density}/splash.png`,
    ]),
    ...['', '-1', '-2'].map(
      (n) => `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    ),
  ].map((path) => {
    const [width, height] = pngSize(path);
    return [path, width, height, () => splash(width, height)];
  }),
];

mkdirSync('public', { recursive: true });
writeFileSync('public/favicon.svg', `${roundedIcon()}\n`);
const browser = await chromium.launch({ executablePath: ensureChromium() });
try {
  const page = await browser.newPage();
  for (const [path, width, height, draw] of targets) {
    await page.setViewportSize({ width, height });
    const markup = draw().replace(
      /^<svg([^>]*) width="\d+" height="\d+"/,
      '<svg$1 width="100%" height="100%"',
    );
    await page.setContent(`<html><body style="margin:0">${markup}</body></html>`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await page.screenshot({ omitBackground: true }));
    console.log(`${path} ${width}x${height}`);
  }
} finally {
  await browser.close();
}
