/*
 * Exports the preview component together with the fee calculations.
 */
import Preview from './preview.vue';

export { Preview };
export default Preview;
export * from './fees';
