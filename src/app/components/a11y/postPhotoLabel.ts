import { formatDistanceStrict } from 'date-fns/formatDistanceStrict';

/** The parts of a post its picture's text alternative is made of. */
export interface PostPhotoFacts {
  readonly sender: { readonly username?: string };
  readonly createdAt?: Date;
}

/**
 * The text alternative of a post's picture: "Photo from bobby, 3 days ago"; without a sender
 * "Photo", without a time no age; under a minute old "just now".
 */
export function postPhotoLabel(post: PostPhotoFacts, now: Date = new Date()): string {
  const name = post.sender.username?.trim();
  const from = name ? `Photo from ${name}` : 'Photo';
  if (post.createdAt === undefined) return from;
  const age = Math.abs(now.getTime() - post.createdAt.getTime()) < 60_000 ? 'just now' : formatDistanceStrict(post.createdAt, now, { addSuffix: true });
  return `${from}, ${age}`;
}
