// Rebuilds the merchant logo PNGs and the app icons from the hand-written SVG.
// Run from anywhere: npx tsx scripts/assets/export-logo.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { findChromium } from '../find-chromium';

/**
 * Two levels up from the script's own folder, so moving the script means changing this.
 */
const rootDir = join(__dirname, '..', '..');
const imagesDir = join(rootDir, 'apps', 'merchant', 'assets', 'images');
const brandingDir = join(imagesDir, 'branding');
const svgPath = join(brandingDir, 'kelmo_logo_merchant.svg');

interface Target {
  file: string;
  /**
   * Side length in pixels, used for both width and height.
   */
  size: number;
  /** App icons are masked by the platform, so the tile fills the whole square. */
  square: boolean;
}

/**
 * The first three are one picture at 1x, 2x and 3x density: 256, 512 and 768 pixels.
 */
const targets: Target[] = [
  { file: join(brandingDir, 'kelmo_logo_merchant.png'), size: 256, square: false },
  { file: join(brandingDir, 'kelmo_logo_merchant@2x.png'), size: 512, square: false },
  { file: join(brandingDir, 'kelmo_logo_merchant@3x.png'), size: 768, square: false },
  { file: join(imagesDir, 'icon.png'), size: 1024, square: true },
  { file: join(imagesDir, 'favicon.png'), size: 48, square: false },
];

/** The SVG sized to the target; the tile id lets the icon variant drop the rounded corners. */
function svgFor(source: string, target: Target): string {
  // Matches only when height directly follows width and both are plain digits. Attributes before
  // them are kept: viewBox="0 0 64 64" width="64" height="64" keeps its viewBox and gets 256 twice
  // for the first target.
  let svg = source.replace(/<svg\b([^>]*?)\swidth="\d+"\s+height="\d+"/, (_m, attrs: string) => {
    return `<svg${attrs} width="${target.size}" height="${target.size}"`;
  });
  if (target.square) {
    // Needs id="tile" as the first attribute of the rect. Without a match the SVG stays as it was,
    // and the corner check in main has to catch any rounding left.
    svg = svg.replace(/(<rect id="tile"[^>]*?)\srx="[^"]*"/, '$1');
  }
  // replace returns its input unchanged when nothing matches, so the result is searched for the
  // new width.
  if (!svg.includes(`width="${target.size}"`)) throw new Error('The SVG lost its size attributes');
  return svg;
}

async function render(page: Page, source: string, target: Target): Promise<Buffer> {
  await page.setViewportSize({ width: target.size, height: target.size });
  await page.setContent(
    '<!doctype html><html><body style="margin:0;background:transparent;overflow:hidden">' +
      `${svgFor(source, target)}</body></html>`,
  );
  // Leaves out the browser's default white page, so the area outside a rounded tile keeps alpha 0.
  return page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: target.size, height: target.size },
  });
}

interface PixelReport {
  width: number;
  height: number;
  cornerAlpha: number;
  centreAlpha: number;
}

/** Decodes the written PNG in the browser so the check sees what an image consumer sees. */
async function inspect(page: Page, png: Buffer): Promise<PixelReport> {
  // The page cannot take a Node Buffer, so the bytes travel as a string argument.
  const dataUrl = `data:image/png;base64,${png.toString('base64')}`;
  return page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    // Drawing before decoding has finished could leave the canvas blank and give false alpha
    // values.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.drawImage(img, 0, 0);
    // No named helpers in here: tsx wraps them in a `__name` call the page does not have.
    const mid = img.naturalWidth >> 1;
    // Pixel data is RGBA, so index 3 is alpha, from 0 (clear) to 255 (opaque). One midpoint serves
    // both axes because targets are square: 256 >> 1 is 128.
    return {
      width: img.naturalWidth,
      height: img.naturalHeight,
      cornerAlpha: ctx.getImageData(0, 0, 1, 1).data[3],
      centreAlpha: ctx.getImageData(mid, mid, 1, 1).data[3],
    };
  }, dataUrl);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const source = readFileSync(svgPath, 'utf8');
  const browser = await chromium.launch({ executablePath });
  try {
    // One CSS pixel must equal one image pixel; a factor of 2 would turn the 256 target into 512
    // and fail the size check.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const target of targets) {
      const png = await render(page, source, target);
      const report = await inspect(page, png);
      const problems: string[] = [];
      if (report.width !== target.size || report.height !== target.size) {
        problems.push(`size ${report.width}x${report.height}`);
      }
      // A square icon must be opaque right into its corner, while the other images must be fully
      // clear there.
      if (target.square ? report.cornerAlpha !== 255 : report.cornerAlpha !== 0) {
        problems.push(`corner alpha ${report.cornerAlpha}`);
      }
      if (report.centreAlpha !== 255) problems.push(`centre alpha ${report.centreAlpha}`);
      // Problems are collected first, so one error names all that is wrong with an image.
      if (problems.length > 0) {
        throw new Error(`${relative(rootDir, target.file)}: ${problems.join(', ')}`);
      }
      // Reached only when the checks pass, so a failed render leaves the existing file as it was.
      // Targets earlier in the list have already been replaced by then.
      writeFileSync(target.file, new Uint8Array(png));
      console.log(
        `${relative(rootDir, target.file)}: ${report.width}x${report.height}, ` +
          `corner alpha ${report.cornerAlpha}, ${png.length} bytes`,
      );
    }
  } finally {
    // Runs after a failed check too; otherwise the Chromium process would be left open.
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the code without calling exit, so pending output is still written and the caller sees a
  // failure.
  process.exitCode = 1;
});
