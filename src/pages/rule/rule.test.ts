/*
 * Mounts the warranty rules screen under different settings and checks which address its iframe
 * loads: the configured one when the environment names it, otherwise a page under the app's own
 * origin.
 */
import { describe, expect, it } from 'vitest';
import { initSettings } from '@/setting';
import { mountScreen } from '@/test/harness';

const PROD = 'https://rules.example.com/pages/layout/warranty_rules';
const TEST = 'https://rules-test.example.com/pages/layout/warranty_rules';

describe('warranty rules screen', () => {
  it.each([
    { env: 'prod', address: PROD },
    { env: 'test', address: TEST },
  ])('a build for $env frames its own rules page', async ({ env, address }) => {
    const h = await mountScreen('rule', {
      setup: () => {
        initSettings({ env: { MQ_ENV: env, MQ_WARRANTY_RULES_URL: address }, origin: 'http://127.0.0.1:5180', platform: 'android' });
      },
    });
    expect(h.find('iframe').attributes('src')).toBe(address);
    expect(h.title()).toBe('');
  });

  it('by default frames the local marketplace\'s rules page', async () => {
    const h = await mountScreen('rule', {
      setup: () => {
        initSettings({ env: {}, origin: 'http://127.0.0.1:5180', platform: 'android' });
      },
    });
    // With an empty environment the expected address is the origin passed to initSettings followed
    // by a fixed path, so the two have to be changed together.
    expect(h.find('iframe').attributes('src')).toBe('http://127.0.0.1:5180/pages-outside/warranty.html');
  });
});
