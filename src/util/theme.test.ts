import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { theme } from './theme';

const css = readFileSync(resolve(process.cwd(), 'src/util/theme.css'), 'utf8');

// The CSS variables that every stylesheet reads and the constants that scripts read are one theme.
const variables = new Map([...css.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));

describe('theme', () => {
  it.each(Object.entries(theme))('%s is the CSS variable of the same name', (name, value) => {
    expect(variables.get(`--${name.replace(/_/g, '-')}`)).toBe(value);
  });

  it.each(['--van-primary-color', '--van-text-color', '--van-text-color-2', '--van-radius-lg'])(
    'Vant reads %s from the theme',
    (name) => {
      expect(variables.get(name)).toMatch(/^var\(--mq-[a-z0-9-]+\)$/);
    },
  );

  it('every variable the theme refers to is defined in it', () => {
    const referred = [...css.matchAll(/var\((--mq-[a-z0-9-]+)\)/g)].map((m) => m[1]);
    expect(referred.filter((name) => !variables.has(name))).toEqual([]);
  });
});

// Every other file draws with the variables: a colour written anywhere else drifts from the theme.
describe('colour literals', () => {
  const root = resolve(process.cwd(), 'src');
  const THEME = new Set(['util/theme.ts', 'util/theme.css']);
  const COLOUR = /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\(|:\s*(?:white|black)\b/gi;

  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      return /\.(vue|css|ts)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
    });
  }

  it('appear only in the theme', () => {
    const found = sources(root)
      .map((path) => relative(root, path))
      .filter((path) => !THEME.has(path) && !path.startsWith('test/'))
      .flatMap((path) => [...readFileSync(join(root, path), 'utf8').matchAll(COLOUR)].map((m) => `${path}: ${m[0]}`));
    expect(found).toEqual([]);
  });
});

// Small text in the brand orange or the label grey does not read on white (2.6:1 and 2.4:1):
// text takes the theme's text shades; the brand colours stay for fills, borders and icons.
describe('text colours', () => {
  const root = resolve(process.cwd(), 'src');
  const FAINT = /(?:^|[^-\w])color:\s*var\(--mq-(?:primary-color|label)\)/;
  const ICON = /icon|glyph/i;

  function stylesheets(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return stylesheets(path);
      return /\.(vue|css)$/.test(entry.name) ? [path] : [];
    });
  }

  it('no rule draws text other than an icon in the brand orange or the label grey', () => {
    const found = stylesheets(root).flatMap((path) =>
      [...readFileSync(path, 'utf8').matchAll(/([^{}]+)\{([^{}]*)\}/g)]
        .filter(([, selector, body]) => FAINT.test(body) && !ICON.test(selector))
        .map(([, selector]) => `${relative(root, path)}: ${selector.trim().split('\n').pop()}`),
    );
    expect(found).toEqual([]);
  });
});
