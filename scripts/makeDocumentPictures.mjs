// Draws the sample pictures beside the document page's add tiles (what to photograph for each
// kind) in Chromium and writes them to public/images: node scripts/makeDocumentPictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory node is started in.
 */
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');
const BRAND = '#a60777';
const ORANGE = '#ffa840';
const INK = '#5b5b6b';
/**
 * Serves as both the viewport and the svg size. The screenshot takes just the viewport, so the two
 * must agree, and the coordinates in the drawings below are fitted to this 320 by 240 area.
 */
const SIZE = { width: 320, height: 240 };

/**
 * Returns one rounded bar per entry of widths, each gap lower than the last: y 122 with gap 16
 * puts the first three at 122, 138 and 154. The last parameter, width, is a bar's thickness; its
 * length comes from widths.
 */
const lines = (x, y, widths, gap = 18, width = 6) =>
  widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * gap}" width="${w}" height="${width}" rx="3" fill="${INK}" fill-opacity="0.35"/>`,
    )
    .join('');

/**
 * The figure is drawn around its own origin, then scaled and moved to (cx, cy). At scale 1 the
 * shoulders end 40 below cy, so at scale 1.6 with cy 150 they end at 214, still inside the 240
 * high picture.
 */
const person = (cx, cy, scale = 1) => `
  <g transform="translate(${cx} ${cy}) scale(${scale})">
    <circle cx="0" cy="-26" r="22" fill="#f1c7a1"/>
    <path d="M-22,-34 Q0,-64 22,-34 Q10,-44 -22,-34 Z" fill="#3b2b26"/>
    <path d="M-40,40 Q-40,0 0,0 Q40,0 40,40 Z" fill="${BRAND}"/>
  </g>`;

/**
 * Positions are shares of w and h, so the card can be resized as a whole. The header is two
 * rectangles: the first has rounded corners, the second squares off its lower ones. With h 150 the
 * header is 33 high and the second covers 18 to 33.
 */
const card = (x, y, w, h) => `
  <g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="#ffffff" stroke="${BRAND}" stroke-width="4"/>
    <rect x="${x}" y="${y}" width="${w}" height="${h * 0.22}" rx="10" fill="${BRAND}"/>
    <rect x="${x}" y="${y + h * 0.12}" width="${w}" height="${h * 0.1}" fill="${BRAND}"/>
    <rect x="${x + w * 0.07}" y="${y + h * 0.32}" width="${w * 0.28}" height="${h * 0.56}" rx="4" fill="#e9e3ef"/>
    ${person(x + w * 0.21, y + h * 0.66, (h / 150) * 0.7)}
    ${lines(x + w * 0.42, y + h * 0.38, [w * 0.45, w * 0.36, w * 0.42, w * 0.26], h * 0.13, h * 0.05)}
  </g>`;

/**
 * Each key is the file name written to the images folder and each value is the markup placed
 * inside the svg element. Later shapes paint over earlier ones, so the order within a drawing
 * matters.
 */
const pictures = {
  // The applicant holding the signed form.
  'Avatar_card.png': `
    ${person(120, 150, 1.6)}
    <g transform="rotate(-6 220 150)">
      <rect x="176" y="86" width="104" height="134" rx="6" fill="#ffffff" stroke="${INK}" stroke-width="3"/>
      <rect x="188" y="100" width="56" height="8" rx="3" fill="${BRAND}"/>
      ${lines(188, 122, [80, 70, 76, 60, 72], 16)}
      <path d="M192,204 q10,-14 20,0 t20,0" stroke="${BRAND}" stroke-width="3" fill="none"/>
    </g>`,
  'Id_Card.png': card(40, 50, 240, 150),
  // An open family book.
  'Family_book.png': `
    <path d="M160,60 L160,200 Q110,184 44,196 L44,56 Q110,44 160,60 Z" fill="#ffffff" stroke="${BRAND}" stroke-width="4"/>
    <path d="M160,60 L160,200 Q210,184 276,196 L276,56 Q210,44 160,60 Z" fill="#ffffff" stroke="${BRAND}" stroke-width="4"/>
    <rect x="60" y="76" width="80" height="10" rx="3" fill="${BRAND}" fill-opacity="0.8"/>
    ${lines(60, 100, [84, 70, 80, 60, 76], 16)}
    <rect x="182" y="76" width="36" height="44" rx="3" fill="#e9e3ef"/>
    ${lines(226, 80, [34, 26, 30], 14)}
    ${lines(182, 134, [76, 66, 72, 50], 16)}`,
  // A payslip with its total.
  'statement.png': `
    <path d="M90,30 H230 V206 l-14,-10 -14,10 -14,-10 -14,10 -14,-10 -14,10 -14,-10 -14,10 -14,-10 -14,10 Z" fill="#ffffff" stroke="${INK}" stroke-width="3"/>
    <rect x="106" y="46" width="70" height="10" rx="3" fill="${BRAND}"/>
    ${lines(106, 72, [108, 90, 100, 84], 18)}
    <line x1="106" y1="150" x2="214" y2="150" stroke="${INK}" stroke-width="2" stroke-dasharray="4 4"/>
    <rect x="160" y="160" width="54" height="14" rx="4" fill="${ORANGE}"/>`,
  // A hand-drawn way to the house.
  'Map.png': `
    <rect x="34" y="34" width="252" height="172" rx="10" fill="#eef6ea" stroke="${INK}" stroke-width="3"/>
    <path d="M34,150 Q120,120 170,150 T286,120" stroke="#9ac7e6" stroke-width="14" fill="none"/>
    <path d="M80,34 V206 M34,90 H286" stroke="#ffffff" stroke-width="12"/>
    <path d="M80,180 Q120,110 196,92" stroke="${BRAND}" stroke-width="4" stroke-dasharray="8 6" fill="none"/>
    <path d="M212,100 c0,-22 -30,-22 -30,0 c0,14 15,28 15,28 s15,-14 15,-28 z" fill="${BRAND}" transform="translate(0 -22)"/>
    <circle cx="197" cy="78" r="5" fill="#ffffff"/>
    <path d="M226,118 l16,-14 16,14 v18 h-32 z" fill="${ORANGE}"/>`,
};

/**
 * Launched before the try, so the finally block has a browser to close whenever it runs.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  await page.setViewportSize(SIZE);
  for (const [file, drawing] of Object.entries(pictures)) {
    // Replaces the whole document, so one page serves every picture in turn. Without the zero
    // margin the browser's default body margin would shift the drawing and cut off its right and
    // bottom edges.
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>` +
        `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE.width}" height="${SIZE.height}">${drawing}</svg>`,
    );
    const path = join(IMAGES, file);
    // With recursive set, an existing folder is not an error, so this can run for each picture.
    mkdirSync(dirname(path), { recursive: true });
    // omitBackground drops the browser's white page, leaving the undrawn parts of the PNG
    // transparent.
    await page.screenshot({ path, type: 'png', omitBackground: true });
    console.log(file);
  }
} finally {
  await browser.close();
}
