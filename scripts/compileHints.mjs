// Marks the web export's start scripts for eager compilation. Chromium otherwise compiles each
// function the first time it runs, on the main thread: at 4x throttling that was ~140 ms of the
// sign-in alone. Marked scripts are compiled whole while they stream in, off the main thread.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts that index.html loads at start, as paths inside `dist`. */
export function startScripts(indexHtml) {
  return [...indexHtml.matchAll(/<script\b[^>]*\bsrc="\/([^"?#]+\.js)"/g)].map((match) => match[1]);
}

/** The script with the hint as its first line; a marked script stays as it is. */
export function withHint(source) {
  return source.startsWith(HINT) ? source : HINT + source;
}

/** Its source map moved one line down, past the hint. */
export function mapWithHint(mapText) {
  const map = JSON.parse(mapText);
  return typeof map.mappings === 'string' ? JSON.stringify({ ...map, mappings: ';' + map.mappings }) : mapText;
}

export function markStartScripts(dist) {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`No web export in ${dist}.`);
  for (const script of startScripts(readFileSync(index, 'utf8'))) {
    const file = path.resolve(dist, script);
    if (!file.startsWith(path.resolve(dist) + path.sep) || !existsSync(file)) continue;
    const source = readFileSync(file, 'utf8');
    const marked = withHint(source);
    if (marked === source) continue;
    writeFileSync(file, marked);
    if (existsSync(file + '.map')) writeFileSync(file + '.map', mapWithHint(readFileSync(file + '.map', 'utf8')));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) markStartScripts(path.resolve(process.argv[2] ?? 'dist'));
