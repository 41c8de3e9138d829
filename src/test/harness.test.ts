/*
 * Checks the screen harness with a small screen that touches each thing the harness records: a
 * service request, storage, a toast and rendered rows. Mounting the screen passes the query to its
 * load hook, which stores a value, calls the scripted service and renders the reply. The tests
 * then read the results back through the harness, for a good reply, a failing one and an unmount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { api } from '@/api';
import { mqUni } from '@/app/mqUni';
import { onLoad } from '@/platform/page';
import { platform } from '@/platform';
import { mountScreen, testPage } from './harness';
import { scriptService } from './service';

// A screen of the test's own that loads from the service, stores a value and toasts, so the
// harness is seen reading back each kind of record.
const Orders = defineComponent({
  setup() {
    const rows = ref<Array<{ id: number | string }>>([]);
    // The state is stored before the request, so it is kept even when the call fails.
    onLoad(async (query) => {
      platform().storage.setItem('CAR_Jseen', query.state);
      try {
        rows.value = (await api.offerList({ offerstab: String(query.state), pageNo: 1 })).data;
      } catch {
        // The pipeline shows the failure message itself; returning here keeps a count toast from
        // following it.
        return;
      }
      mqUni.showToast(`共${rows.value.length}条`);
    });
    return () => h('ul', rows.value.map((row) => h('li', { key: row.id }, `#${row.id}`)));
  },
});

const pages = [testPage('pages/orders/index', Orders, { title: '订单' })];

afterEach(() => {
  vi.useRealTimers();
});

describe('screen harness', () => {
  it('opens a screen with its query and reads back requests, DOM, toasts and storage', async () => {
    const service = scriptService().reply('offerList', { data: [{ id: 1 }, { id: 2 }] });
    const h = await mountScreen('pages/orders/index', { pages, service, query: { state: 7 }, storage: { CAR_J_TOKEN: 'x' } });

    // The screen passes the page number 1 and the state 7, and the recorded body holds both as
    // text.
    expect(service.requestsOf('offerList')[0].body).toMatchObject({ pageNo: '1', offerstab: '7' });
    expect(h.findAll('li').map((li) => li.text())).toEqual(['#1', '#2']);
    expect(h.toastTitles).toEqual(['共2条']);
    expect(h.storage.get('CAR_Jseen')).toBe('7');
    expect(h.loading).toMatchObject({ visible: false });
    // Being hidden at the end would also hold if loading had not appeared, so the recorded shows
    // are checked too.
    expect(h.loading.shows.length).toBeGreaterThan(0);
  });

  it('a failing reply shows the service message through the pipeline', async () => {
    const service = scriptService().fail('offerList', 500, '服务繁忙');
    const h = await mountScreen('pages/orders/index', { pages, service, query: { state: 1 } });
    expect(h.toastTitles).toEqual(['服务繁忙']);
    expect(h.findAll('li')).toHaveLength(0);
  });

  it('uninstalls the service on unmount', async () => {
    const service = scriptService();
    // The spy goes on before mounting so that it is in place whenever the harness picks up the
    // method.
    const uninstall = vi.spyOn(service, 'uninstall');
    const h = await mountScreen('pages/orders/index', { pages, service, query: { state: 1 } });
    h.unmount();
    expect(uninstall).toHaveBeenCalledOnce();
  });
});
