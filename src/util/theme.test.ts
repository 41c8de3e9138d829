import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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
