/*
 * Sends each entry to the target's method named by its level, origin first in brackets.
 */
import type { ConsolePlatform } from '../types';

export function createWebConsole(target: Pick<Console, 'log' | 'warn' | 'error'> = globalThis.console): ConsolePlatform {
  return {
    write(level, at, values) {
      target[level](`[${at}]`, ...values);
    },
  };
}
