import MqOrderFeed from './mqOrderFeed.vue';

export { MqOrderFeed };
export default MqOrderFeed;
export type * from './types';
