import MqTabStrip from './mqTabStrip.vue';

export { MqTabStrip };
export default MqTabStrip;
export type * from './types';
