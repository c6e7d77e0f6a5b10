// @ts-check
/**
 * Just enough PNG to re-encode Chromium's screenshots smaller: a decoder for the 8-bit,
 * non-interlaced RGB(A) files it writes, and an encoder that picks a palette when the
 * picture has few colours. Node's zlib does the deflating.
 */
import { deflateSync, inflateSync } from "node:zlib";

/** @typedef {{ width: number, height: number, rgba: Uint8Array }} Bitmap */

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {number} a @param {number} b @param {number} c */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * The byte a PNG row filter predicts from the bytes to the left, above and above-left.
 * @param {number} filter
 * @param {number} left
 * @param {number} up
 * @param {number} upLeft
 */
function predict(filter, left, up, upLeft) {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return (left + up) >> 1;
  if (filter === 4) return paeth(left, up, upLeft);
  return 0;
}

/**
 * @param {Buffer} file
 * @returns {Bitmap}
 */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error("not a PNG");
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  /** @type {Buffer[]} */
  const data = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString("latin1", offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colorType = body[9] ?? 0;
      if (body[8] !== 8 || body[12] !== 0 || (colorType !== 2 && colorType !== 6)) {
        throw new Error("only 8-bit, non-interlaced RGB or RGBA PNGs are read");
      }
    } else if (type === "IDAT") {
      data.push(body);
    }
    offset += 12 + length;
  }
  const channels = colorType === 6 ? 4 : 3;
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(data));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0;
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (pixels[row + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (pixels[row - stride + x - channels] ?? 0) : 0;
      const value = raw[src + x] ?? 0;
      const predicted = predict(filter, left, up, upLeft);
      pixels[row + x] = (value + predicted) & 0xff;
    }
  }
  if (channels === 4) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, j = 0; i < pixels.length; i += 3, j += 4) {
    rgba[j] = pixels[i] ?? 0;
    rgba[j + 1] = pixels[i + 1] ?? 0;
    rgba[j + 2] = pixels[i + 2] ?? 0;
    rgba[j + 3] = 255;
  }
  return { width, height, rgba };
}

/**
 * @param {string} type
 * @param {Uint8Array} body
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Filters each row with the filter whose output has the smallest sum of magnitudes,
 * the usual heuristic for truecolour; palette rows stay unfiltered.
 * @param {Uint8Array} pixels
 * @param {number} stride
 * @param {number} height
 * @param {number} bpp bytes per pixel
 * @param {boolean} adaptive
 */
function filterRows(pixels, stride, height, bpp, adaptive) {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    const dest = y * (stride + 1);
    let bestFilter = 0;
    let bestScore = Number.POSITIVE_INFINITY;
    for (let filter = 0; filter <= (adaptive ? 4 : 0); filter++) {
      let score = 0;
      for (let x = 0; x < stride; x++) {
        const value = pixels[row + x] ?? 0;
        const left = x >= bpp ? (pixels[row + x - bpp] ?? 0) : 0;
        const up = y > 0 ? (pixels[row - stride + x] ?? 0) : 0;
        const upLeft = y > 0 && x >= bpp ? (pixels[row - stride + x - bpp] ?? 0) : 0;
        const predicted = predict(filter, left, up, upLeft);
        const byte = (value - predicted) & 0xff;
        candidate[x] = byte;
        score += byte < 128 ? byte : 256 - byte;
      }
      if (score < bestScore) {
        bestScore = score;
        bestFilter = filter;
        out[dest] = filter;
        out.set(candidate, dest + 1);
      }
    }
    out[dest] = bestFilter;
  }
  return out;
}

/**
 * Encodes a bitmap as PNG: indexed colour when it has at most 256 colours, else RGB or RGBA.
 * @param {Bitmap} bitmap
 */
export function encodePng({ width, height, rgba }) {
  /** @type {Map<number, number>} */
  const index = new Map();
  let opaque = true;
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] ?? 0;
    if (alpha !== 255) opaque = false;
    if (index.size <= 256) {
      const key =
        (((rgba[i] ?? 0) << 24) |
          ((rgba[i + 1] ?? 0) << 16) |
          ((rgba[i + 2] ?? 0) << 8) |
          alpha) >>>
        0;
      if (!index.has(key)) index.set(key, index.size);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  /** @type {Buffer[]} */
  const extra = [];
  /** @type {Uint8Array} */
  let pixels;
  let bpp;
  if (index.size <= 256) {
    // Sorting by alpha lets tRNS stop after the last translucent entry.
    const keys = [...index.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    const plte = Buffer.alloc(keys.length * 3);
    const trns = Buffer.alloc(keys.length);
    for (const [i, key] of keys.entries()) {
      index.set(key, i);
      plte[i * 3] = key >>> 24;
      plte[i * 3 + 1] = (key >>> 16) & 0xff;
      plte[i * 3 + 2] = (key >>> 8) & 0xff;
      trns[i] = key & 0xff;
    }
    const lastTranslucent = keys.findLastIndex((key) => (key & 0xff) !== 255);
    extra.push(chunk("PLTE", plte));
    if (lastTranslucent >= 0) extra.push(chunk("tRNS", trns.subarray(0, lastTranslucent + 1)));
    ihdr[9] = 3;
    bpp = 1;
    pixels = new Uint8Array(width * height);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j++) {
      const key =
        (((rgba[i] ?? 0) << 24) |
          ((rgba[i + 1] ?? 0) << 16) |
          ((rgba[i + 2] ?? 0) << 8) |
          (rgba[i + 3] ?? 0)) >>>
        0;
      pixels[j] = index.get(key) ?? 0;
    }
  } else if (opaque) {
    ihdr[9] = 2;
    bpp = 3;
    pixels = new Uint8Array(width * height * 3);
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      pixels[j] = rgba[i] ?? 0;
      pixels[j + 1] = rgba[i + 1] ?? 0;
      pixels[j + 2] = rgba[i + 2] ?? 0;
    }
  } else {
    ihdr[9] = 6;
    bpp = 4;
    pixels = rgba;
  }
  const filtered = filterRows(pixels, width * bpp, height, bpp, bpp > 1);
  const idat = deflateSync(filtered, { level: 9, memLevel: 9 });
  return Buffer.concat([
    SIGNATURE,
    chunk("IHDR", ihdr),
    ...extra,
    chunk("IDAT", idat),
    chunk("IEND", new Uint8Array(0)),
  ]);
}

/**
 * Line art in one colour: every pixel becomes `rgb` with its own alpha, so the file needs
 * only a palette of alpha levels.
 * @param {Bitmap} bitmap
 * @param {[number, number, number]} rgb
 * @returns {Bitmap}
 */
export function tintToSingleColor({ width, height, rgba }, [r, g, b]) {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] ?? 0;
    if (alpha === 0) continue;
    out[i] = r;
    out[i + 1] = g;
    out[i + 2] = b;
    out[i + 3] = alpha;
  }
  return { width, height, rgba: out };
}
