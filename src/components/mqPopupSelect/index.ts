export { default as MqPopupSelect } from './mqPopupSelect.vue';
export * from './types';
