import BusinessType from './businessType.vue';

export { BusinessType };
export default BusinessType;
export type * from './types';
export type { BusinessGroups } from './businessType';
