export { default, default as mqRadioBtn } from './mqRadioBtn.vue';
export type * from './types';
