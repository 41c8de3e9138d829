import MqLoadMore from './mqLoadMore.vue';

export { MqLoadMore };
export default MqLoadMore;
export type * from './types';
