/**
 * Draws the app's logos, icon and placeholder picture from the SVG below into src/assets.
 * Run: npx tsx scripts/draw-images.ts (needs Chromium; the PNGs are committed).
 */
import { chromium } from 'playwright-core';
import { QUIET_CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromium';

const RED = '#d71920';
const mark = (fill: string, stroke: string) => `
  <g>
    <rect x="4" y="18" width="86" height="64" rx="10" fill="${fill}"/>
    <path d="M4 40 L47 62 L90 40" fill="none" stroke="${stroke}" stroke-width="7" stroke-linejoin="round"/>
    <path d="M60 82 l26 0 l10 -12" fill="none" stroke="${stroke}" stroke-width="7" stroke-linecap="round"/>
  </g>`;

/** The mark centred on red, filling `share` of the width; `radius` rounds the corners. */
function appIcon(size: number, radius: number, share: number): string {
  const scale = (size * share) / 94;
  const offset = (size - 94 * scale) / 2;
  return `<rect width="${size}" height="${size}" rx="${size * radius}" fill="${RED}"/>
    <g transform="translate(${offset} ${offset - 4 * scale}) scale(${scale})">${mark('#fff', RED)}</g>`;
}

const images: { file: string; width: number; height: number; svg: string }[] = [
  {
    file: 'src/assets/imgs/600x140logo.png',
    width: 600,
    height: 140,
    svg: `<g transform="translate(20 20)">${mark(RED, '#fff')}</g>
      <text x="140" y="92" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="64" fill="${RED}" letter-spacing="4">QUELMARO</text>
      <text x="144" y="124" font-family="DejaVu Sans, Arial, sans-serif" font-size="20" fill="#444" letter-spacing="6">EXPRESS · POST</text>`,
  },
  {
    file: 'src/assets/img/LogoTitle.png',
    width: 360,
    height: 64,
    svg: `<g transform="translate(4 2) scale(0.6)">${mark('#fff', RED)}</g>
      <text x="74" y="44" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="34" fill="#fff" letter-spacing="3">QUELMARO</text>`,
  },
  {
    file: 'src/assets/img/noimage.png',
    width: 320,
    height: 240,
    svg: `<rect width="320" height="240" fill="#eceff1"/>
      <g fill="none" stroke="#90a4ae" stroke-width="8" stroke-linejoin="round">
        <rect x="100" y="82" width="120" height="86" rx="12"/>
        <path d="M130 82 l10 -16 h40 l10 16"/>
        <circle cx="160" cy="125" r="24"/>
      </g>
      <text x="160" y="206" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="18" fill="#78909c">Chưa có ảnh - No image</text>`,
  },
  // The home-screen icons phones ask for: 192 and 512 (Android), 180 (iOS), and a maskable one
  // whose mark stays inside the circle every launcher may cut out.
  ...[192, 512].map((size) => ({
    file: `src/assets/icon/icon-${size}.png`,
    width: size,
    height: size,
    svg: appIcon(size, 96 / 512, 0.68),
  })),
  {
    file: 'src/assets/icon/apple-touch-icon.png',
    width: 180,
    height: 180,
    svg: appIcon(180, 0, 0.68),
  },
  {
    file: 'src/assets/icon/icon-maskable-512.png',
    width: 512,
    height: 512,
    svg: appIcon(512, 0, 0.5),
  },
  {
    file: 'src/assets/icon/favicon.png',
    width: 64,
    height: 64,
    svg: `<rect width="64" height="64" rx="12" fill="${RED}"/><g transform="translate(8 9) scale(0.5)">${mark('#fff', RED)}</g>`,
  },
];

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: QUIET_CHROMIUM_FLAGS,
});
const page = await browser.newPage();
for (const image of images) {
  await page.setViewportSize({ width: image.width, height: image.height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${image.width}" height="${image.height}">${image.svg}</svg></body></html>`,
  );
  await page.screenshot({ path: image.file, omitBackground: true });
}
await browser.close();
