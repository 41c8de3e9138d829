import FeeConfirm from './feeConfirm.vue';

export { FeeConfirm };
export default FeeConfirm;
export type * from './types';
