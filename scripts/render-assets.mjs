// Renders the SVG drawings of assets-src/ to the pictures the kiosk loads (public/assets/) with the
// system's chromium: PNGs keep their transparency, JPGs get a white ground, and the loading spinner
// becomes an animated GIF through the small encoder below.
//   node scripts/render-assets.mjs            (CHROMIUM_PATH overrides /usr/bin/chromium)
import { chromium } from 'playwright-core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own place, so it works from any current folder.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'assets-src');
const assets = join(root, 'public', 'assets');

// [output, source, width, height, options]; the size is the picture's own pixel size.
const DIALOG = [400, 200];
const ICON = [96, 96];
/**
 * Output paths are relative to public/assets/, sources to assets-src/. The output's extension
 * picks the encoder: .gif needs frames and delayMs, .jpg gets a white ground, anything else is
 * written as PNG.
 */
const PICTURES = [
  ['error.png', 'error.svg', ...DIALOG],
  ['errors.png', 'errors.svg', ...DIALOG],
  ['checkinternet.png', 'checkinternet.svg', ...DIALOG],
  ['nodatafound.png', 'nodatafound.svg', ...DIALOG],
  ['noRecordFound.png', 'noRecordFound.svg', ...DIALOG],
  ['ApplySuccessfully.png', 'ApplySuccessfully.svg', ...DIALOG],
  ['reprocessattendance.png', 'reprocessattendance.svg', ...DIALOG],
  ['Nopolicy.png', 'Nopolicy.svg', ...DIALOG],
  ['noPolicyAssigned.png', 'noPolicyAssigned.svg', ...DIALOG],
  ['noanylocationassigned.png', 'noanylocationassigned.svg', ...DIALOG],
  ['Salarynotreleased.png', 'Salarynotreleased.svg', ...DIALOG],
  ['selectdate.png', 'selectdate.svg', ...DIALOG],
  ['selecttime.png', 'selecttime.svg', ...DIALOG],
  ['selectpurpose.png', 'selectpurpose.svg', ...DIALOG],
  ['ic_attendance.png', 'ic_attendance.svg', 600, 440],
  ['ic_payroll.png', 'ic_payroll.svg', 600, 440],
  ['ic_ESS.png', 'ic_ESS.svg', 600, 440],
  ['ic_domain.png', 'ic_domain.svg', 400, 240],
  ['bg_img.jpg', 'bg_img.svg', 1280, 800],
  ['tarnwell-logo.png', 'tarnwell-logo.svg', 300, 120],
  ['mossfen-logo.png', 'mossfen-logo.svg', 300, 120],
  ['user.png', 'user.svg', ...ICON],
  ['lock.png', 'lock.svg', ...ICON],
  ['eye.png', 'eye.svg', ...ICON],
  ['back_arrow.png', 'back_arrow.svg', ...ICON],
  ['next.png', 'next.svg', ...ICON],
  ['log_in.png', 'log_in.svg', ...ICON],
  ['log_out.png', 'log_out.svg', ...ICON],
  ['calender.png', 'calender.svg', ...ICON],
  ['clock.png', 'clock.svg', ...ICON],
  ['missing_punch.png', 'missing_punch.svg', ...ICON],
  ['green_circle.png', 'green_circle.svg', 48, 48],
  ['red_circle.png', 'red_circle.svg', 48, 48],
  ['icmobile.png', 'icmobile.svg', ...ICON],
  ['icenvelope.png', 'icenvelope.svg', ...ICON],
  ['icwhatsapp.png', 'icwhatsapp.svg', ...ICON],
  ['icdesktop.png', 'icdesktop.svg', ...ICON],
  ['icsms.png', 'icsms.svg', ...ICON],
  ['mobile_grey.png', 'icmobile.svg', ...ICON, { grey: true }],
  ['envelope_grey.png', 'icenvelope.svg', ...ICON, { grey: true }],
  ['whatsapp_grey.png', 'icwhatsapp.svg', ...ICON, { grey: true }],
  ['desktop_grey.png', 'icdesktop.svg', ...ICON, { grey: true }],
  ['sms_grey.png', 'icsms.svg', ...ICON, { grey: true }],
  ['placeholder.jpg', 'placeholder.svg', 200, 200],
  ['noImgFound.jpg', 'noImgFound.svg', 200, 100],
  ['icon.png', 'icon.svg', 192, 192],
  ['loading.gif', 'loading.svg', 100, 100, { frames: 12, delayMs: 80 }],
  // Hosted by the mock HR service as the demo tenant's logo.
  ['../../mock-service/files/demo-logo.png', 'demo-logo.svg', 300, 120],
];

function pageHtml(svg, { grey = false, white = false } = {}) {
  const filter = grey ? 'filter: grayscale(1) opacity(0.45);' : '';
  const ground = white ? '#ffffff' : 'transparent';
  return `<!doctype html><html><head><style>
    html, body { margin: 0; padding: 0; background: ${ground}; overflow: hidden; }
    svg { display: block; ${filter} }
  </style></head><body>${svg}</body></html>`;
}

// ---- GIF89a writer: one shared palette, 1-bit transparency, looping frames ----

function lzwEncode(indices, minCodeSize) {
  // With minCodeSize 8, codes 0 to 255 are the palette indices, 256 clears the table, 257 ends the
  // data, and new sequences start at 258 with 9-bit codes.
  const clearCode = 1 << minCodeSize;
  const eoiCode = clearCode + 1;
  const out = [];
  let codeSize = minCodeSize + 1;
  let nextCode = eoiCode + 1;
  let table = new Map();
  let acc = 0;
  let bits = 0;
  // Packs codes lowest bit first. At most 7 bits wait in acc and a code has at most 12, so 32 bits
  // are enough.
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // The sequence so far is one code and the next index fits in 8 bits, so each pair has its own
    // number; indices must stay within 0 to 255.
    const key = (prefix << 8) | k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // GIF codes stop at 12 bits. When all 4096 are used, the clear code goes out at the current
    // width, and only then do the table and width start again, as the decoder resets after reading
    // it.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      codeSize = minCodeSize + 1;
      nextCode = eoiCode + 1;
    } else {
      // Widens just as the entry about to be stored needs it: code 512 moves from 9 to 10 bits.
      // The decoder grows in step, so shifting this by one code would garble the picture.
      if (nextCode >= 1 << codeSize) codeSize++;
      table.set(key, nextCode++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoiCode);
  if (bits > 0) out.push(acc & 0xff);
  return out;
}

function subBlocks(bytes) {
  const out = [];
  // GIF data travels in blocks of at most 255 bytes, each led by its length, and a zero length
  // ends them: 600 bytes become 255, 255 and 90, then 0.
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

/** frames: arrays of palette indices (0 = transparent); palette: 256 [r, g, b]. */
function encodeGif(width, height, frames, palette, delayMs) {
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  // 0xf7 announces a global table of 256 colours, so the palette must have exactly that many
  // entries or the reader loses its place.
  const bytes = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0];
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0); // loop for ever
  // GIF counts delays in hundredths of a second: 80 ms becomes 8.
  const delay = Math.round(delayMs / 10);
  for (const frame of frames) {
    // Disposal 2 (clear to the background) so the transparent spots of each frame stay clear.
    bytes.push(0x21, 0xf9, 4, 0b00001001, ...u16(delay), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    bytes.push(8, ...subBlocks(lzwEncode(frame, 8)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}

/** The palette of a one-colour drawing on white: index 0 transparent, then white to `ink` in 255 steps. */
function inkPalette(ink) {
  const palette = [[255, 255, 255]];
  for (let i = 0; i < 255; i++) {
    // t runs from 0 to 1, so index 1 is white and index 255 the full ink; with the transparent
    // entry that makes 256 colours.
    const t = i / 254;
    palette.push(ink.map((c) => Math.round(255 + (c - 255) * t)));
  }
  return palette;
}

function quantise(rgba, ink) {
  const out = new Array(rgba.length / 4);
  // Squared length of the line from white to ink; for the ink used below, 43681 + 42849 + 12544 =
  // 99074. The ink must not be white, which would make this divisor 0.
  const span = ink.reduce((s, c) => s + (255 - c) ** 2, 0);
  for (let p = 0; p < out.length; p++) {
    const a = rgba[p * 4 + 3] / 255;
    // Alpha up to 20 of 255 counts as transparent.
    if (a < 0.08) {
      out[p] = 0;
      continue;
    }
    // Canvas data is not premultiplied: lay the pixel on white, then project onto the white-to-ink line.
    let dot = 0;
    for (let c = 0; c < 3; c++) {
      const v = rgba[p * 4 + c] * a + 255 * (1 - a);
      dot += (255 - v) * (255 - ink[c]);
    }
    const t = Math.min(1, Math.max(0, dot / span));
    // Shifted by 1 to keep clear of the transparent index: t 0 gives 1, 0.5 gives 128, 1 gives
    // 255.
    out[p] = 1 + Math.round(t * 254);
  }
  return out;
}

async function renderGif(page, svg, width, height, { frames, delayMs }) {
  await page.setViewportSize({ width, height });
  await page.setContent(pageHtml(svg));
  // 12 frames give 30 degrees each, ending at 330, so the loop runs on into frame 0 without a
  // repeated picture.
  const step = 360 / frames;
  // The callback runs in the browser, where this module's variables do not exist; everything it
  // needs goes in as the second argument, and pixels come back as plain arrays.
  const pixels = await page.evaluate(
    async ({ frames, step, width, height }) => {
      const svgEl = document.querySelector('svg');
      const spin = svgEl.querySelector('#spin');
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      const result = [];
      for (let i = 0; i < frames; i++) {
        spin.setAttribute('transform', `rotate(${i * step} 50 50)`);
        const url = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svgEl.outerHTML);
        const img = new Image();
        img.src = url;
        await img.decode();
        // The canvas is reused, and transparent spots would otherwise show the previous frame.
        ctx.clearRect(0, 0, width, height);
        ctx.drawImage(img, 0, 0, width, height);
        result.push(Array.from(ctx.getImageData(0, 0, width, height).data));
      }
      return result;
    },
    { frames, step, width, height },
  );
  const ink = [0x2e, 0x30, 0x8f];
  return encodeGif(
    width,
    height,
    pixels.map((rgba) => quantise(rgba, ink)),
    inkPalette(ink),
    delayMs,
  );
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    // Scale 1 makes one CSS pixel one picture pixel, so the clip gives exactly the listed size.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [out, source, width, height, opts = {}] of PICTURES) {
      const svg = await readFile(join(src, source), 'utf8');
      // resolve also follows the leading ../../ of the demo logo, which lands outside public/;
      // hence the mkdir for each target.
      const target = resolve(assets, out);
      await mkdir(dirname(target), { recursive: true });
      if (out.endsWith('.gif')) {
        await writeFile(target, await renderGif(page, svg, width, height, opts));
      } else {
        const jpeg = out.endsWith('.jpg');
        await page.setViewportSize({ width, height });
        await page.setContent(pageHtml(svg, { grey: opts.grey, white: jpeg }));
        const clip = { x: 0, y: 0, width, height };
        await page.screenshot(
          jpeg
            ? { path: target, type: 'jpeg', quality: 90, clip }
            : { path: target, omitBackground: true, clip },
        );
      }
      console.log(`${out}  ${width}x${height}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
