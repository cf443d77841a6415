// A zip archive of a few named parts, as an xlsx file is. The platform's own
// deflate does the packing: a script deflate costs a third of the time of a
// whole 10,000-record export.

export interface ZipPart {
  name: string;
  data: Uint8Array;
}

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (let i = 0; i < data.length; i++) {
    crc = (crcTable[(crc ^ (data[i] ?? 0)) & 0xff] ?? 0) ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** Whether this platform deflates natively; without it the parts are stored as they are. */
export function canDeflate(): boolean {
  try {
    new CompressionStream('deflate-raw');
    return true;
  } catch {
    return false;
  }
}

async function deflateRaw(data: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([data as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream('deflate-raw'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

// 1 January 1980 00:00, the earliest time the format holds: parts carry no
// time of their own, the workbook's properties do.
const dosTime = 0;
const dosDate = (0 << 9) | (1 << 5) | 1;
const utf8Names = 0x0800;

/** The archive's bytes, parts deflated when `deflate` holds, stored otherwise. */
export async function zipParts(
  parts: readonly ZipPart[],
  deflate = canDeflate(),
): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const packed = await Promise.all(
    parts.map(async (part) => ({
      name: encoder.encode(part.name),
      crc: crc32(part.data),
      size: part.data.length,
      body: deflate ? await deflateRaw(part.data) : part.data,
    })),
  );
  const method = deflate ? 8 : 0;
  const locals = packed.reduce((n, p) => n + 30 + p.name.length + p.body.length, 0);
  const central = packed.reduce((n, p) => n + 46 + p.name.length, 0);
  const out = new Uint8Array(locals + central + 22);
  const view = new DataView(out.buffer);
  let at = 0;
  const u16 = (v: number) => {
    view.setUint16(at, v, true);
    at += 2;
  };
  const u32 = (v: number) => {
    view.setUint32(at, v, true);
    at += 4;
  };
  const bytes = (b: Uint8Array) => {
    out.set(b, at);
    at += b.length;
  };

  // The fields a part's local header and its central directory entry share.
  const described = (p: (typeof packed)[number]) => {
    u16(20);
    u16(utf8Names);
    u16(method);
    u16(dosTime);
    u16(dosDate);
    u32(p.crc);
    u32(p.body.length);
    u32(p.size);
    u16(p.name.length);
    u16(0);
  };
  const offsets: number[] = [];
  for (const p of packed) {
    offsets.push(at);
    u32(0x04034b50);
    described(p);
    bytes(p.name);
    bytes(p.body);
  }
  const centralAt = at;
  packed.forEach((p, i) => {
    u32(0x02014b50);
    u16(20);
    described(p);
    // Comment length, disk, internal and external attributes.
    u16(0);
    u16(0);
    u16(0);
    u32(0);
    u32(offsets[i] ?? 0);
    bytes(p.name);
  });
  const centralSize = at - centralAt;
  u32(0x06054b50);
  u16(0);
  u16(0);
  u16(packed.length);
  u16(packed.length);
  u32(centralSize);
  u32(centralAt);
  u16(0);
  return out;
}
