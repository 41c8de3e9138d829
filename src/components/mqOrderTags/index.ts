import MqOrderTags from './mqOrderTags.vue';

export { MqOrderTags };
export default MqOrderTags;
export { ORDER_TAG_VOCABULARY, orderTags } from './vocabulary';
export type * from './types';
