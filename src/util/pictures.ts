// Lists of picture addresses travel to the seller service as one text, joined by "%%%%".

export const PICTURE_SEPARATOR = '%%%%';

/** The addresses of the pictures, in their order, as one text. */
export const joinPictureUrls = (pictures: readonly { url: string }[]): string =>
  pictures.map((picture) => picture.url).join(PICTURE_SEPARATOR);
