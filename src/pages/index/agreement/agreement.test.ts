/*
 * Mounts the agreement screen on the test harness and checks that it renders the session store's
 * live agreement, whether that is set during setup or after mounting. With no agreement in the
 * store the screen keeps its title and renders no article element.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '@/test/harness';
import type { LiveAgreement } from '@/api';
import { useSessionStore } from '@/store/session';

const agreement = (content: string): LiveAgreement => ({
  sellerAggreed: '0',
  sellerVersionCode: 'v1',
  versionCode: 'v2',
  isSeller: '1',
  content,
});

describe('agreement text screen', () => {
  it('is empty before any agreement check', async () => {
    const h = await mountScreen('index/agreement');
    expect(h.title()).toBe('协议');
    expect(h.text()).toBe('');
    expect(h.find('article').exists()).toBe(false);
  });

  it('renders the store\'s agreement as markup, with scripts and handlers stripped', async () => {
    const h = await mountScreen('index/agreement', {
      setup: ({ pinia }) => {
        useSessionStore(pinia).setLiveAgreement(
          agreement('<h3>沐骐网入驻协议</h3><p onclick="steal()">第一条 <b>总则</b></p><img src="x.png" onerror="alert(1)"><script>window.pwned = true</script>'),
        );
      },
    });
    // Headings and bold text must survive the stripping, so a sanitiser that dropped the whole
    // markup would fail here too.
    expect(h.find('h3').text()).toBe('沐骐网入驻协议');
    expect(h.find('p b').text()).toBe('总则');
    expect(h.find('script').exists()).toBe(false);
    expect(h.find('img').attributes('onerror')).toBeUndefined();
    expect(h.find('p').attributes('onclick')).toBeUndefined();
    expect(h.html()).not.toContain('pwned');
  });

  it('follows the store when a later check brings a new text', async () => {
    // Mounted with an empty store, so the new text can reach the screen only by reactivity, which
    // needs the flush before reading.
    const h = await mountScreen('index/agreement');
    useSessionStore(h.pinia).setLiveAgreement(agreement('<p>新版协议</p>'));
    await h.flush();
    expect(h.text()).toBe('新版协议');
  });
});
