import type { UploaderFileListItem } from 'vant';

/** Vant's own tile states: "" (shown as is), "uploading", "done", and "failed" (with "上传失败",
 *  so that the seller sees a lost upload and deletes it). */
export type UploadTileStatus = NonNullable<UploaderFileListItem['status']>;

/** One picture of the grid, as Vant's uploader draws it, plus the picked file's details. */
export interface UploadTile extends UploaderFileListItem {
  /** the local address while uploading, the public address once uploaded */
  url: string;
  status?: UploadTileStatus;
  message?: string;
  name?: string;
  size?: number;
  type?: string;
  [field: string]: unknown;
}

export interface MqUploadProps {
  /** text of the add tile */
  uploadText?: string;
  /** the add tile goes away at this many tiles */
  maxCount?: number;
  /** the tiles, bound with v-model:file-list; the widget sends up a new list on every change */
  fileList?: UploadTile[];
}

export const UPLOAD_FOLDER = 'test';
export const UPLOADING_MESSAGE = '上传中';
export const FAILED_MESSAGE = '上传失败';

/** Some tile of these grids is still on its way to the bucket. */
export const anyUploading = (...grids: readonly (readonly UploadTile[])[]): boolean =>
  grids.some((tiles) => tiles.some((tile) => tile.status === 'uploading'));

export const STILL_UPLOADING = '图片上传中，请稍候';
