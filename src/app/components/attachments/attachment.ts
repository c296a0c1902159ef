/** How an attachment is previewed: a thumbnail of the picture, or the file icon. */
export type AttachmentPreview = 'img' | 'file';

/** A picked photo or file, held in memory until the form is sent. */
export interface Attachment {
  name: string;
  /** The type the platform reported; "image/jpeg" for camera and library pictures. */
  mimeType: string;
  /** Bytes of a picked file; 0 for camera and library pictures. */
  size: number;
  /** The whole content as a data URL. */
  base64: string;
  preview: AttachmentPreview;
}
