import BusinessParam from './businessParam.vue';

export { BusinessParam };
export default BusinessParam;
export type * from './types';
