import { describe, expect, it } from 'vitest';
import { mountScreen } from '@/test/harness';

const frame = (h: Awaited<ReturnType<typeof mountScreen>>) => h.find('iframe');

describe('web page screen', () => {
  it.each([
    'https://terms.example.com/agreement?type=seller&lang=zh-CN',
    'http://127.0.0.1:5180/pages-outside/privacy.html?from=login&v=2#top',
    'https://terms.example.com/p?name=%E5%8D%96%E5%AE%B6&next=%2Fa%3Fb%3D1',
  ])('frames %s intact, its own "?" and "&" included', async (address) => {
    const h = await mountScreen('privacy', { query: { u: address } });
    expect(frame(h).attributes('src')).toBe(address);
    expect(h.title()).toBe('隐私协议');
  });

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    '/pages/login/index',
    '../../etc',
    'www.example.com',
    'https://user:pass@bank.example.com.evil.example/',
    '',
  ])('shows an empty page for %j', async (address) => {
    const h = await mountScreen('privacy', { query: { u: address } });
    expect(frame(h).exists()).toBe(false);
    expect(h.text()).toBe('');
  });

  it('shows an empty page when no address is given', async () => {
    const h = await mountScreen('privacy');
    expect(frame(h).exists()).toBe(false);
  });

  it('opens the page in the system browser on request', async () => {
    const address = 'https://terms.example.com/agreement?type=seller&lang=zh-CN';
    const h = await mountScreen('privacy', { query: { u: address } });
    expect(h.text()).toContain('terms.example.com');
    await h.find('[data-test="open-in-browser"]').trigger('click');
    expect(h.doubles.callsOf('openURL')).toEqual([[address]]);
  });

  it('never lets the framed page navigate the app', async () => {
    const h = await mountScreen('privacy', { query: { u: 'https://terms.example.com/a' } });
    const sandbox = frame(h).attributes('sandbox') ?? '';
    expect(sandbox.split(' ')).not.toContain('allow-top-navigation');
    expect(sandbox.split(' ')).toContain('allow-scripts');
  });
});
