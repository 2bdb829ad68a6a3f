/** The two download URLs of an uploaded picture. */
export interface NKUploadModel {
  readonly image: string;
  readonly thumbnail: string;
}

export const NKUploadModel = {
  equals(a: NKUploadModel, b: NKUploadModel): boolean {
    return a.image === b.image && a.thumbnail === b.thumbnail;
  },
} as const;

/** What the upload manager uploads. */
export const NKUploadType = { post: 'post', profile: 'profile' } as const;
export type NKUploadType = (typeof NKUploadType)[keyof typeof NKUploadType];
