import { array, boolean, minLength, number, object, optional, pipe, safeParse, string } from 'valibot';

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

const schema = object({
  id: pipe(string(), minLength(1)),
  senderId: pipe(string(), minLength(1)),
  receiverIds: array(string()),
  createdAt: number(),
  image: optional(string()),
  thumbnail: optional(string()),
  postRequested: boolean(),
  postRequestedAt: optional(number()),
  failed: boolean(),
});

export const OutboxRecord = {
  toText(record: OutboxRecord): string {
    return JSON.stringify(record);
  },

  /** Reads a stored record; undefined when it is not one (it is then dropped). */
  fromText(text: string, id: string): OutboxRecord | undefined {
    try {
      const parsed = safeParse(schema, JSON.parse(text));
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
