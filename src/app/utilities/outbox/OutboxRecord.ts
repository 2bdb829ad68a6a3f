import * as v from 'valibot';

/**
 * One photo in the outbox, as stored. `id` is the photo's id: both stored sizes live under it,
 * so uploading a size again replaces it instead of adding another picture.
 */
export interface OutboxRecord {
  readonly id: string;
  /** Who sent it: only that user's session delivers it. */
  readonly senderId: string;
  readonly receiverIds: readonly string[];
  /** When "Send" was pressed, in milliseconds since the epoch. */
  readonly createdAt: number;
  /** The download URLs of the two sizes, once each is stored. */
  readonly image?: string;
  readonly thumbnail?: string;
  /** The post has been asked for at least once: a later try first looks for that post. */
  readonly postRequested: boolean;
  /** When the post was last asked for, in milliseconds since the epoch (absent in older records). */
  readonly postRequestedAt?: number;
  /** Delivery was given up; the user chooses "Try again" or "Discard". */
  readonly failed: boolean;
}

const schema = v.object({
  id: v.pipe(v.string(), v.minLength(1)),
  senderId: v.pipe(v.string(), v.minLength(1)),
  receiverIds: v.array(v.string()),
  createdAt: v.number(),
  image: v.optional(v.string()),
  thumbnail: v.optional(v.string()),
  postRequested: v.boolean(),
  postRequestedAt: v.optional(v.number()),
  failed: v.boolean(),
});

export const OutboxRecord = {
  toText(record: OutboxRecord): string {
    return JSON.stringify(record);
  },

  /** Reads a stored record; undefined when it is not one (it is then dropped). */
  fromText(text: string, id: string): OutboxRecord | undefined {
    try {
      const parsed = v.safeParse(schema, JSON.parse(text));
      return parsed.success && parsed.output.id === id ? parsed.output : undefined;
    } catch {
      return undefined;
    }
  },

  /** The post made from this record carries its id in its picture's address. */
  isPostOf(record: Pick<OutboxRecord, 'id'>, imageUrl: string | undefined): boolean {
    return imageUrl !== undefined && imageUrl.includes(record.id);
  },
} as const;
