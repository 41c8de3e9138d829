import MqOrderList from './mqOrderList.vue';

export { MqOrderList };
export default MqOrderList;
export type * from './types';
/** the empty-list picture, for screens that draw their own empty view */
export { default as noMorePicture } from './no-more.svg';
