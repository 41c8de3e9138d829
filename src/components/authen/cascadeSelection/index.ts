import CascadeSelection from './cascadeSelection.vue';

export { CascadeSelection };
export default CascadeSelection;
export type * from './types';
