import MqUpload from './mqUpload.vue';

export { MqUpload };
export default MqUpload;
export type * from './types';
export { anyUploading, STILL_UPLOADING } from './types';
