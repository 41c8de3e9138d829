import MqDescription from './mqDescription.vue';

export { MqDescription };
export default MqDescription;
export type * from './types';
