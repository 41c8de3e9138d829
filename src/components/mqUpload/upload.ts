// The upload's own code (the photo worker's host, the form signing, the bucket request), fetched
// when the seller opens the chooser: it arrives while the phone's picker is still open.
export { uploadOss } from '@/util/oss';
export { preparePhoto } from '@/util/oss/photo';
