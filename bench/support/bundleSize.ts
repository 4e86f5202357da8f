// The web export's script size, raw and gzip, split by the package each byte came from (its source map).
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...B64].map((c, i) => [c, i]));

/** One source-map segment's fields, relative as in the map. */
function decodeSegment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = digit.get(c) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** "node_modules/@scope/name/…" → "@scope/name"; our own files → "(app)". */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('__prelude__') || source.startsWith('\0') ? '(runtime)' : '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

type Map = { sources: string[]; mappings: string };

/** Byte ranges of the generated code per package (lines are joined with their newline). */
function slicesByPackage(code: string, map: Map): globalThis.Map<string, string[]> {
  const lines = code.split('\n');
  const out = new globalThis.Map<string, string[]>();
  const add = (pkg: string, text: string) => {
    if (!text) return;
    const list = out.get(pkg);
    if (list) list.push(text);
    else out.set(pkg, [text]);
  };
  let source = 0;
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    let prevColumn = 0;
    let prevPkg = '(unmapped)';
    for (const segment of lineMap.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      add(prevPkg, line.slice(prevColumn, column));
      if (fields.length >= 4) source += fields[1];
      prevPkg = fields.length >= 4 ? packageOf(map.sources[source] ?? '') : '(unmapped)';
      prevColumn = column;
    }
    add(prevPkg, line.slice(prevColumn) + '\n');
  });
  return out;
}

export type BundleSize = {
  files: number;
  /** The scripts index.html loads at start (the budget's figure). */
  rawBytes: number;
  gzipBytes: number;
  byPackage: { name: string; rawBytes: number; gzipBytes: number }[];
  /** Scripts loaded only when asked for (a chunk of their own). */
  lazyChunks: { file: string; rawBytes: number; gzipBytes: number }[];
  /** Every script of the export, start and lazy chunks together. */
  allChunks: { rawBytes: number; gzipBytes: number };
};

function scripts(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/** Measures every script of a web export; `entryNames` are those index.html loads at start. */
export function measureBundle(dist: string, top = 15): BundleSize {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const files = scripts(path.join(dist, '_expo'));
  const byPackage = new globalThis.Map<string, string[]>();
  let rawBytes = 0;
  let gzipBytes = 0;
  const lazyChunks: BundleSize['lazyChunks'] = [];
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const raw = Buffer.byteLength(code);
    const gzip = gzipSync(code).length;
    const atStart = html.includes(path.basename(file));
    if (!atStart) {
      lazyChunks.push({ file: path.relative(dist, file), rawBytes: raw, gzipBytes: gzip });
      continue;
    }
    rawBytes += raw;
    gzipBytes += gzip;
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as Map;
    for (const [pkg, parts] of slicesByPackage(code, map)) {
      const list = byPackage.get(pkg);
      if (list) list.push(...parts);
      else byPackage.set(pkg, parts);
    }
  }
  const sized = [...byPackage.entries()]
    .map(([name, parts]) => {
      const text = parts.join('');
      return { name, rawBytes: Buffer.byteLength(text), gzipBytes: gzipSync(text).length };
    })
    .sort((a, b) => b.rawBytes - a.rawBytes)
    .slice(0, top);
  const allChunks = {
    rawBytes: rawBytes + lazyChunks.reduce((total, chunk) => total + chunk.rawBytes, 0),
    gzipBytes: gzipBytes + lazyChunks.reduce((total, chunk) => total + chunk.gzipBytes, 0),
  };
  return { files: files.length, rawBytes, gzipBytes, byPackage: sized, lazyChunks, allChunks };
}
