export { default, default as mqRichText } from './mqRichText.vue';
export type * from './types';
