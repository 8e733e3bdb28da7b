/**
 * Real PNG files of an exact byte size, made in code so that node and the bench pages build the
 * same bytes without shipping pictures. The pixels are stored uncompressed (deflate's stored
 * blocks), so the size is known up front; a private ancillary chunk pads to the size asked for,
 * and decoders skip it.
 */

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Chunk length, type and CRC around every chunk's data. */
const CHUNK_OVERHEAD = 12;
const IHDR_LENGTH = 13;
const MAX_STORED_BLOCK = 0xffff;
/** Ancillary, private, safe to copy. */
const PADDING_CHUNK = "vpAd";

export interface PngRequest {
  readonly width: number;
  readonly height: number;
  /** RGB, 0xRRGGBB; the picture is a gradient around it so that it is not one flat colour. */
  readonly color: number;
  readonly totalBytes: number;
}

export class PngSizeError extends Error {
  override readonly name = "PngSizeError";
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array, start: number, end: number): number {
  let crc = 0xffffffff;
  for (let i = start; i < end; i++) crc = CRC_TABLE[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length; i++) {
    a = (a + bytes[i]!) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function rawScanlines({ width, height, color }: PngRequest): Uint8Array {
  const stride = 1 + width * 4;
  const raw = new Uint8Array(height * stride);
  const r = (color >> 16) & 0xff;
  const g = (color >> 8) & 0xff;
  const b = color & 0xff;
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    raw[row] = 0; // filter type None
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 4;
      const shade = ((x + y) * 97) & 0x3f;
      raw[at] = (r + shade) & 0xff;
      raw[at + 1] = (g + shade) & 0xff;
      raw[at + 2] = (b + shade) & 0xff;
      raw[at + 3] = 0xff;
    }
  }
  return raw;
}

/** zlib stream of stored blocks: header, blocks of at most 65,535 bytes, Adler-32. */
function storedZlib(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / MAX_STORED_BLOCK));
  const out = new Uint8Array(2 + blocks * 5 + raw.length + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let block = 0; block < blocks; block++) {
    const start = block * MAX_STORED_BLOCK;
    const length = Math.min(MAX_STORED_BLOCK, raw.length - start);
    out[at] = block === blocks - 1 ? 1 : 0;
    out[at + 1] = length & 0xff;
    out[at + 2] = length >> 8;
    out[at + 3] = ~length & 0xff;
    out[at + 4] = (~length >> 8) & 0xff;
    out.set(raw.subarray(start, start + length), at + 5);
    at += 5 + length;
  }
  new DataView(out.buffer).setUint32(at, adler32(raw));
  return out;
}

class ChunkWriter {
  readonly bytes: Uint8Array;
  readonly #view: DataView;
  #at = 0;

  constructor(size: number) {
    this.bytes = new Uint8Array(size);
    this.#view = new DataView(this.bytes.buffer);
  }

  raw(data: ArrayLike<number>): void {
    this.bytes.set(data, this.#at);
    this.#at += data.length;
  }

  chunk(type: string, data: Uint8Array): void {
    this.#view.setUint32(this.#at, data.length);
    const typeAt = this.#at + 4;
    for (let i = 0; i < 4; i++) this.bytes[typeAt + i] = type.charCodeAt(i);
    this.bytes.set(data, typeAt + 4);
    const end = typeAt + 4 + data.length;
    this.#view.setUint32(end, crc32(this.bytes, typeAt, end));
    this.#at = end + 4;
  }

  get length(): number {
    return this.#at;
  }
}

export function makePng(request: PngRequest): Uint8Array {
  const header = new Uint8Array(IHDR_LENGTH);
  const headerView = new DataView(header.buffer);
  headerView.setUint32(0, request.width);
  headerView.setUint32(4, request.height);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const idat = storedZlib(rawScanlines(request));
  const unpadded =
    SIGNATURE.length + CHUNK_OVERHEAD * 3 + IHDR_LENGTH + idat.length + CHUNK_OVERHEAD;
  const padding = request.totalBytes - unpadded;
  if (padding < 0) {
    throw new PngSizeError(
      `a ${request.width}×${request.height} picture needs ${unpadded} bytes, more than ${request.totalBytes}`,
    );
  }
  const writer = new ChunkWriter(request.totalBytes);
  writer.raw(SIGNATURE);
  writer.chunk("IHDR", header);
  writer.chunk("IDAT", idat);
  writer.chunk(PADDING_CHUNK, new Uint8Array(padding));
  writer.chunk("IEND", new Uint8Array(0));
  if (writer.length !== request.totalBytes) {
    throw new PngSizeError(`wrote ${writer.length} bytes instead of ${request.totalBytes}`);
  }
  return writer.bytes;
}
