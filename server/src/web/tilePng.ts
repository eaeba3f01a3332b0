import { crc32, deflateSync } from "node:zlib";

/** A `size`×`size` PNG (256 unless given) of one flat colour (RGB, or RGBA for a see-through tile): the offline stand-in for map tiles. */
export function flatPng(colour: [number, number, number] | [number, number, number, number], size = 256): Buffer {
  const channels = colour.length;
  const row = Buffer.alloc(1 + size * channels);
  for (let x = 0; x < size; x++) row.set(colour, 1 + x * channels);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8); // 8-bit RGB or RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}
