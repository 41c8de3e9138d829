export { default as MqUpload } from './mqUpload.vue';
export * from './types';
