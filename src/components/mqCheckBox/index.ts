export { default, default as mqCheckBox } from './mqCheckBox.vue';
export type * from './types';
