import { defineComponent, h, provide, type PropType } from 'vue';
import { PAGE_KEY } from './page';
import { pageStack, type PageInstance } from './pageStack';

// Renders one open screen and tells the stack when it has been set up (load, show) and when
// it has rendered (ready). The vnode hooks run after the screen's setup registered its hooks.
export const PageHost = defineComponent({
  name: 'PageHost',
  props: {
    page: { type: Object as PropType<PageInstance>, required: true },
  },
  setup(props) {
    provide(PAGE_KEY, props.page);
    const stack = pageStack();
    return () => {
      const screen = props.page.component;
      if (!screen) return null;
      return h(screen, {
        onVnodeBeforeMount: () => stack.mounted(props.page),
        onVnodeMounted: () => stack.ready(props.page),
      });
    };
  },
});
