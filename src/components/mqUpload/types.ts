import type { UploaderFileListItem } from 'vant';

/**
 * "success" is what screens test for; Vant's own "done" is only a display state.
 * "failed" (with "上传失败") lets the seller see a lost upload and delete it.
 */
export type UploadTileStatus = '' | 'uploading' | 'success' | 'failed';

/** One picture of the grid: the picked file's record plus the upload's state. */
export interface UploadTile {
  /** the local address while uploading, the public address once uploaded */
  url: string;
  status?: UploadTileStatus;
  message?: string;
  name?: string;
  size?: number;
  type?: string;
  file?: File;
  objectUrl?: string;
  thumb?: string;
  isImage?: boolean;
  [field: string]: unknown;
}

export interface MqUploadProps {
  /** text of the add tile */
  uploadText?: string;
  /** the add tile goes away at this many tiles */
  maxCount?: number;
  /** the screen's list; the widget appends to it and removes from it in place */
  fileList?: UploadTile[];
}

/** Vant draws "uploading" and "failed" itself; a finished upload is "done" to it. */
export function displayStatus(status: UploadTileStatus | undefined): NonNullable<UploaderFileListItem['status']> {
  return status === 'success' ? 'done' : (status ?? '');
}

export const UPLOAD_FOLDER = 'test';
export const UPLOADING_MESSAGE = '上传中';
export const FAILED_MESSAGE = '上传失败';
