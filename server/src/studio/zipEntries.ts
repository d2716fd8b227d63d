import { Inflate } from 'fflate';

/** Which entries to unpack, each with the most it may unpack to, and the bounds of the whole ZIP. */
export interface ZipRequest {
  zip: Uint8Array;
  wanted: [name: string, limit: number][];
  maxEntries: number;
  /** What the wanted entries may unpack to together. */
  maxTotal: number;
}

export type ZipResult =
  | { ok: true; names: string[]; files: [string, Uint8Array][] }
  | { ok: false; where: string; problem: string };

class ZipRefused extends Error {
  constructor(
    readonly where: string,
    readonly problem: string,
  ) {
    super(problem);
  }
}

const INVALID = 'não é um arquivo ZIP válido';
const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
/** Compressed bytes given to the inflater at a time: what it unpacks past an entry's bound stays this small. */
const STEP = 16 * 1024;

interface Entry {
  name: string;
  method: number;
  flags: number;
  packed: number;
  size: number;
  offset: number;
}

function reader(zip: Uint8Array) {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const check = (at: number, length: number) => {
    if (at < 0 || at + length > zip.length) throw new ZipRefused('pacote', INVALID);
  };
  return {
    u16: (at: number) => (check(at, 2), view.getUint16(at, true)),
    u32: (at: number) => (check(at, 4), view.getUint32(at, true)),
    text: (at: number, length: number) => (
      check(at, length),
      new TextDecoder().decode(zip.subarray(at, at + length))
    ),
  };
}

/** The central directory: every entry's name, method, sizes and where its data is. */
function directory(zip: Uint8Array, maxEntries: number): Entry[] {
  const read = reader(zip);
  let end = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--)
    if (read.u32(at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  if (end < 0) throw new ZipRefused('pacote', INVALID);
  const count = read.u16(end + 10);
  const start = read.u32(end + 16);
  // ZIP64 marks its counts and offsets with these; no bundle within the bounds needs it.
  if (count === 0xffff || start === 0xffffffff) throw new ZipRefused('pacote', INVALID);
  if (count > maxEntries) throw new ZipRefused('pacote', `mais de ${maxEntries} arquivos`);
  const entries: Entry[] = [];
  let at = start;
  for (let n = 0; n < count; n++) {
    if (read.u32(at) !== DIRECTORY_ENTRY) throw new ZipRefused('pacote', INVALID);
    const nameLength = read.u16(at + 28);
    entries.push({
      flags: read.u16(at + 8),
      method: read.u16(at + 10),
      packed: read.u32(at + 20),
      size: read.u32(at + 24),
      offset: read.u32(at + 42),
      name: read.text(at + 46, nameLength),
    });
    at += 46 + nameLength + read.u16(at + 30) + read.u16(at + 32);
  }
  return entries;
}

/** An entry's bytes, refused as soon as they pass the size its header declares. */
function unpackEntry(zip: Uint8Array, entry: Entry): Uint8Array {
  const read = reader(zip);
  if (read.u32(entry.offset) !== LOCAL_HEADER) throw new ZipRefused(entry.name, INVALID);
  const start = entry.offset + 30 + read.u16(entry.offset + 26) + read.u16(entry.offset + 28);
  const end = start + entry.packed;
  if (end > zip.length) throw new ZipRefused(entry.name, INVALID);
  const mismatch = new ZipRefused(entry.name, 'tamanho diferente do declarado');
  if (entry.flags & 1) throw new ZipRefused(entry.name, 'arquivo cifrado');
  if (entry.method === 0) {
    if (entry.packed !== entry.size) throw mismatch;
    return zip.slice(start, end);
  }
  if (entry.method !== 8) throw new ZipRefused(entry.name, 'compressão não aceita');
  const out = new Uint8Array(entry.size);
  let size = 0;
  let done = false;
  const inflater = new Inflate((chunk, final) => {
    if (size + chunk.length > entry.size) throw mismatch;
    out.set(chunk, size);
    size += chunk.length;
    done ||= final;
  });
  try {
    for (let at = start; at < end && !done; at += STEP)
      inflater.push(zip.subarray(at, Math.min(end, at + STEP)), at + STEP >= end);
    if (start === end) inflater.push(new Uint8Array(0), true);
  } catch (error) {
    if (error instanceof ZipRefused) throw error;
    throw new ZipRefused(entry.name, INVALID);
  }
  if (!done || size !== entry.size) throw mismatch;
  return out;
}

/**
 * Unpacks the wanted entries of a ZIP within bounds that its own headers cannot lift: the number of
 * entries, each entry's size as declared and as really unpacked, and the wanted entries' total.
 */
export function readZipEntries({ zip, wanted, maxEntries, maxTotal }: ZipRequest): ZipResult {
  try {
    const entries = directory(zip, maxEntries);
    const limits = new Map(wanted);
    const seen = new Set<string>();
    let total = 0;
    const files: [string, Uint8Array][] = [];
    for (const entry of entries) {
      if (seen.has(entry.name)) throw new ZipRefused(entry.name, 'arquivo repetido');
      seen.add(entry.name);
      const limit = limits.get(entry.name);
      if (limit === undefined) continue;
      if (entry.size > limit) throw new ZipRefused(entry.name, 'arquivo grande demais');
      total += entry.size;
      if (total > maxTotal) throw new ZipRefused('pacote', 'conteúdo grande demais');
      files.push([entry.name, unpackEntry(zip, entry)]);
    }
    return { ok: true, names: entries.map((entry) => entry.name), files };
  } catch (error) {
    if (error instanceof ZipRefused)
      return { ok: false, where: error.where, problem: error.problem };
    throw error;
  }
}
