// Draws the member card and the photo placeholder of the profile tab in Chromium and writes them
// to public/images: node scripts/makeCardPictures.mjs
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

/**
 * Resolved from this script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');
const BRAND = '#a60777';
const ORANGE = '#ffa840';

// ISO/IEC 7810 ID-1 proportions (85.60 × 53.98 mm), drawn at 10 px per mm.
const CARD = { width: 856, height: 540 };
/**
 * The clip path cuts the corners at a radius of 36 px, which is 3.6 mm at this scale; outside it
 * nothing is painted. The shapes inside the group may overrun the card, as the circles do, and are
 * cut at its edge.
 */
const cardHtml = `
<svg xmlns="http://www.w3.org/2000/svg" width="${CARD.width}" height="${CARD.height}">
  <defs>
    <linearGradient id="face" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${BRAND}"/>
      <stop offset="0.62" stop-color="#d4505e"/>
      <stop offset="1" stop-color="${ORANGE}"/>
    </linearGradient>
    <linearGradient id="chip" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f6dfa0"/>
      <stop offset="1" stop-color="#c9a24a"/>
    </linearGradient>
    <clipPath id="edge"><rect width="${CARD.width}" height="${CARD.height}" rx="36"/></clipPath>
  </defs>
  <g clip-path="url(#edge)">
    <rect width="${CARD.width}" height="${CARD.height}" fill="url(#face)"/>
    <circle cx="760" cy="70" r="260" fill="#ffffff" fill-opacity="0.10"/>
    <circle cx="840" cy="520" r="200" fill="#ffffff" fill-opacity="0.08"/>
    <path d="M0,430 Q300,330 856,420 L856,540 L0,540 Z" fill="#000000" fill-opacity="0.10"/>
    <rect x="70" y="150" width="110" height="84" rx="14" fill="url(#chip)"/>
    <path d="M70,192 H180 M125,150 V234 M100,150 V234 M150,150 V234" stroke="#a8812e" stroke-width="3" fill="none"/>
  </g>
</svg>`;

/**
 * The background rectangle fills the whole square, so no pixel depends on transparency and the
 * picture can be a JPEG.
 */
const LOGO = { width: 400, height: 400 };
const logoHtml = `
<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO.width}" height="${LOGO.height}">
  <rect width="${LOGO.width}" height="${LOGO.height}" fill="${BRAND}"/>
  <circle cx="200" cy="200" r="110" fill="none" stroke="#ffffff" stroke-opacity="0.85" stroke-width="26"/>
  <circle cx="200" cy="200" r="40" fill="${ORANGE}"/>
</svg>`;

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  // The screenshot covers the viewport, so setting that to the picture's size, with no body margin
  // and the SVG as a block, makes the file exactly width by height pixels.
  const shoot = async (svg, size, file, type) => {
    await page.setViewportSize(size);
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    const path = join(IMAGES, file);
    // The card goes into a subfolder, "express", which is made here if absent; an existing folder
    // is no error.
    mkdirSync(dirname(path), { recursive: true });
    // The card keeps its rounded corners transparent; a JPEG has no transparency to keep.
    await page.screenshot({
      path,
      type,
      omitBackground: type === 'png',
      ...(type === 'jpeg' ? { quality: 90 } : {}),
    });
    console.log(file);
  };
  // Both pictures are drawn on one page, so the first must be finished before the second resizes
  // it and replaces its content.
  await shoot(cardHtml, CARD, 'express/expresscard5.png', 'png');
  await shoot(logoHtml, LOGO, 'logo.jpeg', 'jpeg');
} finally {
  // Runs after a failed drawing too, so no browser process is left behind.
  await browser.close();
}
