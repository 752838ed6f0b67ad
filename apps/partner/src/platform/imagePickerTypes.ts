export type ImageSource = 'camera' | 'library';

/** A picture the user chose, not yet sent anywhere. */
export interface PickedImage {
  /** Where it can be shown from: a file address on a phone, a blob: or data: address in a browser. */
  uri: string;
  /** In a browser, the chosen file itself. */
  file?: Blob;
  /** The file's type as the platform states it, where it does. */
  mimeType?: string;
  /** The file's first bytes, where the platform can read them before an upload (a browser). */
  head?: Uint8Array;
}

/** One multipart file part: a file descriptor on a phone, the bytes themselves in a browser. */
export type UploadPart =
  | { uri: string; name: string; type: string; blob?: undefined }
  | { blob: Blob; name: string; type: string; uri?: undefined };

export interface ImagePickerAdapter {
  /** Where pictures can come from here; a browser has only its file chooser. */
  readonly sources: readonly ImageSource[];
  /** Asks to read the photo library; resolves with the platform's answer ("granted", "denied", …). */
  requestLibraryPermission(): Promise<string>;
  /** A square, cropped, compressed picture, or null when the user cancelled. Rejects when the picker fails. */
  pick(source: ImageSource): Promise<PickedImage | null>;
  /** The file part that carries the picture in an upload, sent as the picker delivered it. */
  uploadPart(image: PickedImage, name: string, type: string): Promise<UploadPart>;
}
