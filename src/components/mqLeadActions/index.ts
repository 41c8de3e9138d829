import MqLeadActions from './mqLeadActions.vue';

export { MqLeadActions };
export default MqLeadActions;
export type * from './types';
