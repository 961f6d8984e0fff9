/** Where a picked file comes from. */
export type MediaPickSource = 'galleryImage' | 'cameraPhoto' | 'galleryVideo' | 'cameraVideo';

/** A picked image or video, read into memory so that an upload can be replayed byte for byte. */
export interface PickedMedia {
  bytes: Uint8Array;
  /** Length in bytes, for the size limits checked before an upload. */
  length: number;
  /** The file's name with its extension, e.g. "dish.jpg"; taken from the file itself. */
  name: string;
  /** The file's media type, e.g. "image/jpeg"; taken from the file itself. */
  mediaType: string;
  /** An address the app can show the file from while it is not uploaded yet. */
  previewUri: string;
}

/** The platform's image and video picker: the gallery, or the camera. */
export interface MediaPicker {
  /** Null when the user cancels; rejects when the platform refuses (e.g. no permission). */
  pick(source: MediaPickSource): Promise<PickedMedia | null>;
}
