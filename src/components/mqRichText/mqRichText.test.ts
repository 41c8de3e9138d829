/*
 * Mounts the rich text component on platform doubles and checks two things: what is left of a
 * service's markup once rendered, and where a tap on a link inside it goes. The doubles record
 * calls to the system, so no page is opened and no number is dialled.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import { MqRichText } from './index';

const render = (nodes: string | null) => {
  const doubles = createDoubles();
  installPlatform(doubles.platform);
  return { doubles, wrapper: mount(MqRichText, { props: { nodes } }) };
};

describe('mqRichText', () => {
  it('renders the markup as markup, without what could run', () => {
    const { wrapper } = render('<p>协议<b>正文</b></p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>');
    expect(wrapper.find('p b').text()).toBe('正文');
    // The picture itself has to stay: `attributes` throws on an element that was not found.
    expect(wrapper.find('img').attributes('onerror')).toBeUndefined();
    expect(wrapper.find('script').exists()).toBe(false);
  });

  it('shows nothing for no markup', () => {
    expect(render(null).wrapper.element.innerHTML).toBe('');
  });

  it('opens a tapped web link through the system instead of in the app', async () => {
    const { wrapper, doubles } = render('<p>见<a href="https://rules.example.com/r?a=1&amp;b=2"><span>规则</span></a></p>');
    // The tap lands on the span, so the link has to be found from an element inside it. `&amp;` in
    // the markup reaches the system as a plain `&`.
    await wrapper.find('a span').trigger('click');
    expect(doubles.callsOf('openURL')).toEqual([['https://rules.example.com/r?a=1&b=2']]);
  });

  it('dials a phone link and opens nothing for a link without an address', async () => {
    const { wrapper, doubles } = render('<a class="t" href="tel:400-867-6766">电话</a><a class="j" href="javascript:alert(1)">x</a>');
    await wrapper.find('a.j').trigger('click');
    await wrapper.find('a.t').trigger('click');
    expect(doubles.callsOf('openURL')).toEqual([]);
    // The number goes out without its `tel:` prefix.
    expect(doubles.callsOf('makePhoneCall')).toEqual([['400-867-6766']]);
  });
});
