import MqSteps from './mqSteps.vue';

export { MqSteps };
export default MqSteps;
export type * from './types';
