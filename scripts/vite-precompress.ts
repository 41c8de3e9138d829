import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Writes a gzipped copy (name + ".gz") beside every text file of the build, as static hosts
// serve them (nginx's gzip_static, the local marketplace): the best compression once at build
// time instead of a quick one on every request. Fonts and pictures are compressed already.
const TEXT_FILE = /\.(?:html|js|mjs|css|svg|json|txt|ttf|xml|webmanifest)$/;

function filesBelow(dir: string, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    // the build's own notes (.vite/manifest.json) are not served
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesBelow(path, out);
    else out.push(path);
  }
  return out;
}

export function precompressDir(dir: string): number {
  let written = 0;
  for (const file of filesBelow(dir)) {
    if (!TEXT_FILE.test(file)) continue;
    const raw = readFileSync(file);
    const gz = gzipSync(raw, { level: 9 });
    // a tiny file would only grow
    if (gz.length >= raw.length) continue;
    writeFileSync(`${file}.gz`, gz);
    written++;
  }
  return written;
}

export default function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'mq-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}
