// The weight of the first screens: what a phone downloads (JS and CSS, gzipped) before the
// launch screen and the login screen show, from the production build's manifest.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Chunk names in imports are keys of the manifest, while file and css are paths below dist; the
 * walk must not mix the two.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const FIRST_SCREENS = ['src/pages/advertise/index.vue', 'src/pages/login/index.vue'];
/**
 * 102400 bytes; a total of exactly that still passes, since the check uses <=.
 */
export const BUDGET_BYTES = 100 * 1024;

export interface FirstScreensWeight {
  files: Array<{ file: string; gzip: number }>;
  total: number;
}

export function firstScreensWeight(dist = join(ROOT, 'dist')): FirstScreensWeight {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error(`no build manifest at ${manifestPath}: run npm run build`);
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const wanted = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // Stops on import cycles and counts a chunk shared by both screens once.
    if (!chunk || wanted.has(chunk.file)) return;
    wanted.add(chunk.file);
    for (const css of chunk.css ?? []) wanted.add(css);
    // Static imports only: chunks behind a dynamic import are listed apart in the manifest and do
    // not add to the weight.
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const screen of FIRST_SCREENS) {
    // visit skips unknown keys silently, so without this throw a renamed page would just make the
    // total smaller.
    if (!manifest[screen]) throw new Error(`${screen} is not a chunk of the build`);
    visit(screen);
  }
  // Each file is compressed by itself, as it travels, so the total is a sum of separate gzip
  // sizes.
  const files = [...wanted].map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file)), { level: 9 }).length }));
  return { files, total: files.reduce((sum, f) => sum + f.gzip, 0) };
}

// Measures and prints only when run as a script; importing the module has no such side effect.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const weight = firstScreensWeight();
  for (const f of weight.files.sort((a, b) => b.gzip - a.gzip)) console.log(`${(f.gzip / 1024).toFixed(1).padStart(7)} KB  ${f.file}`);
  const ok = weight.total <= BUDGET_BYTES;
  console.log(`first screens: ${(weight.total / 1024).toFixed(1)} KB gzipped JS and CSS (budget ${BUDGET_BYTES / 1024} KB) ${ok ? 'ok' : 'OVER'}`);
  process.exitCode = ok ? 0 : 1;
}
