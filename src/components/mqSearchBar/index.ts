import MqSearchBar from './mqSearchBar.vue';

export { MqSearchBar };
export default MqSearchBar;
export type * from './types';
