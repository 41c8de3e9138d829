import MqUpload from './mqUpload.vue';

export { MqUpload };
export default MqUpload;
export type * from './types';
export { anyPicture, anyUploading, STILL_UPLOADING } from './types';
