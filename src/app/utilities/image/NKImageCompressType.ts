/** The two sizes a picture is uploaded in. */
export const NKImageCompressType = {
  high: 'high',
  thumbnail: 'thumbnail',
} as const;

export type NKImageCompressType = (typeof NKImageCompressType)[keyof typeof NKImageCompressType];

export interface NKImageCompressTarget {
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

export const nkImageCompressTargets: Record<NKImageCompressType, NKImageCompressTarget> = {
  high: { minWidth: 1080, minHeight: 1920, quality: 80 },
  thumbnail: { minWidth: 360, minHeight: 640, quality: 70 },
};

/** The member's name alone ("high", "thumbnail", "post", "profile"). */
export const ParseToString = {
  toShortString(member: string): string {
    return member.slice(member.lastIndexOf('.') + 1);
  },
};
