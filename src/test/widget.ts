import { defineComponent, h, reactive, type Component } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { mountApp, testPage, type AppHarness, type MountOptions } from './harness';

// A widget inside a screen of its own, in the real page stack with the platform's doubles and a
// scripted service: for widgets that call the service or use screen hooks. The test changes
// the widget's props through `props` and reads its events with `widget().emitted()`.

export interface WidgetHarness<P extends Record<string, unknown>> {
  h: AppHarness;
  /** the widget's props, reactive: change a field and the widget gets it */
  props: P;
  /** the mounted widget (its events, its exposed methods through `.vm`) */
  widget(): VueWrapper;
}

const ROUTE = 'pages/widget/index';

export async function mountWidget<P extends Record<string, unknown>>(
  component: Component,
  initial: P,
  options: Omit<MountOptions, 'route' | 'pages'> = {},
): Promise<WidgetHarness<P>> {
  const props = reactive({ ...initial }) as P;
  const Host = defineComponent({
    name: 'WidgetHost',
    setup: () => () => h(component, props),
  });
  const harness = await mountApp({ ...options, route: ROUTE, pages: [testPage(ROUTE, Host, { root: true })] });
  return { h: harness, props, widget: () => harness.wrapper.findComponent(component) as VueWrapper };
}
