// Reads and writes the 8-bit PNG files of the phone projects' icons, as RGBA pixels.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * A PNG begins with these eight bytes: `decodePng` compares them before it reads anything else,
 * and `encodePng` writes them ahead of its chunks.
 */
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Samples a pixel, by colour type: grey, RGB, palette, grey and alpha, RGBA. */
const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** `{ width, height, pixels }`, the pixels as RGBA bytes row after row. Throws on what it cannot read. */
export function decodePng(bytes) {
  if (!bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let header;
  let palette;
  let transparency;
  const data = [];
  // A PNG is a run of chunks: four bytes of length, four of type, the body, then four of CRC.
  // Chunk types that are not named here are stepped over.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The 12 counts the length, type and CRC fields around the body. An IHDR body of 13 bytes
    // moves the offset from 8 to 33.
    offset += 12 + length;
    if (type === 'IHDR')
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        depth: body[8],
        colour: body[9],
        interlace: body[12],
      };
    else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
  }
  if (!header) throw new Error('a PNG file without a header');
  const { width, height, depth, colour, interlace } = header;
  const channels = CHANNELS[colour];
  if (depth !== 8 || !channels || interlace !== 0)
    throw new Error(`unsupported PNG (depth ${depth}, colour type ${colour}, interlace ${interlace})`);
  // The IDAT bodies are pieces of one zlib stream, so they are joined in file order before
  // inflating; a single piece need not inflate alone.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row has a filter byte in front, hence `stride + 1`. With two RGB pixels the stride is
    // 6, so row 1 has its filter at 7 and its samples at 8 to 13.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      // The neighbour is the same channel one pixel back, read from `out` because filters build on
      // bytes already restored. Pixels before the row's start count as 0.
      const left = i >= channels ? out[i - channels] : 0;
      const up = prev[i];
      const corner = i >= channels ? prev[i - channels] : 0;
      let add = 0;
      if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = (left + up) >> 1;
      else if (filter === 4) {
        // The Paeth filter takes the neighbour nearest to `p`, and ties must go left, up, corner.
        // Left 10, up 20, corner 15 give p = 15 and distances 5, 5, 0, so the corner is added.
        const p = left + up - corner;
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : corner;
      } else if (filter !== 0) throw new Error(`unknown PNG row filter ${filter}`);
      // Sums wrap at a byte: 250 + 10 is stored as 4.
      out[i] = (line[i] + add) & 0xff;
    }
  }
  const pixels = Buffer.alloc(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const s = rows.subarray(p * channels, (p + 1) * channels);
    let rgba;
    if (colour === 6) rgba = [s[0], s[1], s[2], s[3]];
    else if (colour === 2) rgba = [s[0], s[1], s[2], 255];
    else if (colour === 4) rgba = [s[0], s[0], s[0], s[1]];
    else if (colour === 0) rgba = [s[0], s[0], s[0], 255];
    else {
      if (!palette) throw new Error('a palette PNG file without its palette');
      // The tRNS table may be shorter than the palette; entries past its end are opaque.
      rgba = [palette[s[0] * 3], palette[s[0] * 3 + 1], palette[s[0] * 3 + 2], transparency?.[s[0]] ?? 255];
    }
    pixels.set(rgba, p * 4);
  }
  return { width, height, pixels };
}

function chunk(type, body) {
  const out = Buffer.alloc(12 + body.length);
  out.writeUInt32BE(body.length, 0);
  out.write(type, 4, 'latin1');
  body.copy(out, 8);
  // The CRC covers the type and the body but not the length.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + body.length)), 8 + body.length);
  return out;
}

/** An RGBA PNG file of the given pixels. */
export function encodePng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), and zero for compression, filter method and interlace: a
  // form that `decodePng` accepts.
  header.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  // `raw` starts zeroed and the copy skips the first byte of each row, which leaves filter 0,
  // "none", in front of the pixels.
  for (let y = 0; y < height; y++) pixels.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
