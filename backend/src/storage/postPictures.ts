import type { PostRow } from '../db/PostsRepo.js';
import type { Store } from '../db/Store.js';

/** Where an address of this storage points: "/v0/b/<bucket>/o/<name>", the name as the address spells it. */
function objectOf(url: string): { bucket: string; name: string; spelled: string } | undefined {
  let path: string;
  try {
    path = new URL(url, 'http://stand-in.invalid').pathname;
  } catch {
    return undefined;
  }
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(path);
  if (!match) return undefined;
  try {
    return { bucket: decodeURIComponent(match[1]!), name: decodeURIComponent(match[2]!), spelled: `/o/${match[2]!}` };
  } catch {
    return undefined;
  }
}

/**
 * The stored pictures a deleted post leaves behind: objects of a post folder ("<env>/images/<id>/post/…")
 * that its sender owns and none of the sender's remaining posts still shows. Called inside the deletion's transaction,
 * after the post is gone; answers the object files to remove once it has committed. Pictures of
 * other users (an address copied from someone else's post) are never touched.
 */
export function dropPostPictures(store: Store, post: Pick<PostRow, 'sender_id' | 'image' | 'thumbnail'>): string[] {
  const files: string[] = [];
  for (const url of new Set([post.image, post.thumbnail])) {
    const object = objectOf(url);
    if (!object) continue;
    const parts = object.name.split('/');
    if (parts[1] !== 'images' || parts[3] !== 'post') continue;
    const folder = parts.slice(0, 3).join('/');
    if (store.storage.folderOwner(object.bucket, folder) !== post.sender_id) continue;
    // Only the sender's own posts count: an address copied into someone else's post keeps nothing alive.
    if (store.posts.sentMentioning(post.sender_id, object.spelled)) continue;
    const row = store.storage.get(object.bucket, object.name);
    if (!row) continue;
    store.storage.delete(object.bucket, object.name);
    files.push(row.file_id);
  }
  return files;
}
