/**
 * The database schema as an ordered list of migrations. Migration N runs once, when the
 * database's `user_version` is below N; add new steps at the end, never edit old ones.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    phone_tail TEXT NOT NULL,
    username TEXT,
    username_key TEXT UNIQUE,
    image TEXT,
    thumbnail TEXT,
    orbisk_id TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX users_created ON users(created_at DESC);
  CREATE INDEX users_phone_tail ON users(phone_tail);

  CREATE TABLE verification_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    attempts_left INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE friendships (
    id TEXT PRIMARY KEY,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    receiver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('REQUESTED', 'FRIENDS')),
    sender_owned_circle_id TEXT,
    receiver_owned_circle_id TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    CHECK (sender_id <> receiver_id)
  );
  CREATE UNIQUE INDEX friendships_pair ON friendships(min(sender_id, receiver_id), max(sender_id, receiver_id));
  CREATE INDEX friendships_sender ON friendships(sender_id);
  CREATE INDEX friendships_receiver ON friendships(receiver_id);

  CREATE TABLE circles (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    is_friend_circle INTEGER NOT NULL DEFAULT 0,
    is_team_circle INTEGER NOT NULL DEFAULT 0,
    friendship_id TEXT REFERENCES friendships(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX circles_owner ON circles(owner_id, is_friend_circle, created_at);
  CREATE INDEX circles_friendship ON circles(friendship_id);

  CREATE TABLE circle_members (
    circle_id TEXT NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (circle_id, user_id)
  );
  CREATE INDEX circle_members_user ON circle_members(user_id);

  CREATE TABLE posts (
    id TEXT PRIMARY KEY,
    sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    image TEXT NOT NULL,
    thumbnail TEXT NOT NULL,
    type INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX posts_sender ON posts(sender_id, created_at DESC);

  CREATE TABLE post_receivers (
    post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    receiver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    seen_at INTEGER,
    PRIMARY KEY (post_id, receiver_id)
  );
  CREATE INDEX post_receivers_receiver ON post_receivers(receiver_id, post_id);

  CREATE TABLE contacts (
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT,
    phones TEXT NOT NULL,
    birthday TEXT,
    PRIMARY KEY (owner_id, position)
  );

  CREATE TABLE contact_phones (
    owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('full', 'tail')),
    phone_key TEXT NOT NULL,
    PRIMARY KEY (owner_id, kind, phone_key)
  );

  CREATE TABLE reports (
    id TEXT PRIMARY KEY,
    reporter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    reported_user_id TEXT NOT NULL,
    post_id TEXT,
    reasons TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE change_docs (
    path TEXT NOT NULL,
    doc_id TEXT NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (path, doc_id)
  );

  CREATE TABLE storage_objects (
    bucket TEXT NOT NULL,
    name TEXT NOT NULL,
    file_id TEXT NOT NULL,
    content_type TEXT NOT NULL,
    content_disposition TEXT,
    custom_metadata TEXT,
    size INTEGER NOT NULL,
    md5_hash TEXT NOT NULL,
    download_token TEXT NOT NULL,
    generation INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (bucket, name)
  );

  CREATE TABLE gateway_events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    kind TEXT NOT NULL,
    platform TEXT,
    body TEXT NOT NULL,
    received_at INTEGER NOT NULL
  );

  CREATE TABLE gateway_users (
    user_id TEXT PRIMARY KEY,
    platform TEXT NOT NULL,
    body TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  `,
  // Each receiver row carries its post's sender and time, so a feed reads only the newest rows
  // of each (receiver, sender) pair instead of every matching post.
  `
  ALTER TABLE post_receivers ADD COLUMN sender_id TEXT;
  ALTER TABLE post_receivers ADD COLUMN created_at INTEGER;
  UPDATE post_receivers SET
    sender_id = (SELECT sender_id FROM posts WHERE posts.id = post_receivers.post_id),
    created_at = (SELECT created_at FROM posts WHERE posts.id = post_receivers.post_id);
  CREATE INDEX post_receivers_inbox ON post_receivers(receiver_id, sender_id, created_at DESC, post_id DESC);
  CREATE INDEX post_receivers_outbox ON post_receivers(sender_id, receiver_id, created_at DESC, post_id DESC);
  `,
  // Wrong codes are counted per number across code requests; a number that collects too many is
  // locked out for a while, longer each time. A stored picture's folder belongs to its first uploader.
  `
  CREATE TABLE auth_lockouts (
    phone TEXT PRIMARY KEY,
    wrong_codes INTEGER NOT NULL,
    level INTEGER NOT NULL,
    locked_until INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE storage_folders (
    bucket TEXT NOT NULL,
    folder TEXT NOT NULL,
    owner_id TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (bucket, folder)
  );
  `,
  // A version per user that moves whenever one of that user's feeds can change order or
  // membership (a post sent or received, added or removed; the user's circles or their members
  // changed), kept by triggers so that no write path can forget it. Page cursors remembered
  // for a feed are valid only while its owner's version stays the same. Unseen rows get an index
  // of their own, so counting and marking them reads only the unseen rows of one friend.
  `
  CREATE TABLE feed_versions (user_id TEXT PRIMARY KEY, version INTEGER NOT NULL) WITHOUT ROWID;
  CREATE TRIGGER feed_versions_post_added AFTER INSERT ON posts BEGIN
    INSERT INTO feed_versions VALUES (NEW.sender_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER feed_versions_post_removed AFTER DELETE ON posts BEGIN
    INSERT INTO feed_versions VALUES (OLD.sender_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER feed_versions_receiver_added AFTER INSERT ON post_receivers BEGIN
    INSERT INTO feed_versions VALUES (NEW.receiver_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
    INSERT INTO feed_versions SELECT NEW.sender_id, 1 WHERE NEW.sender_id IS NOT NULL
      ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER feed_versions_receiver_removed AFTER DELETE ON post_receivers BEGIN
    INSERT INTO feed_versions VALUES (OLD.receiver_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
    INSERT INTO feed_versions SELECT OLD.sender_id, 1 WHERE OLD.sender_id IS NOT NULL
      ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER feed_versions_member_added AFTER INSERT ON circle_members BEGIN
    INSERT INTO feed_versions SELECT owner_id, 1 FROM circles WHERE id = NEW.circle_id
      ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER feed_versions_member_removed AFTER DELETE ON circle_members BEGIN
    INSERT INTO feed_versions SELECT owner_id, 1 FROM circles WHERE id = OLD.circle_id
      ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE TRIGGER feed_versions_circle_removed AFTER DELETE ON circles BEGIN
    INSERT INTO feed_versions VALUES (OLD.owner_id, 1) ON CONFLICT (user_id) DO UPDATE SET version = version + 1;
  END;
  CREATE INDEX post_receivers_unseen ON post_receivers(receiver_id, sender_id) WHERE seen_at IS NULL;
  CREATE INDEX post_receivers_received ON post_receivers(receiver_id, created_at DESC);
  `,
  // Each circle's feed kept as rows of its own (circle, time, post), by triggers on the receivers
  // and on the members, so that a circle page is one range of one index: the posts a member sent
  // to the owner, and the posts the owner sent to at least one member.
  `
  CREATE TABLE circle_feed (
    circle_id TEXT NOT NULL REFERENCES circles(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    post_id TEXT NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    PRIMARY KEY (circle_id, created_at DESC, post_id DESC)
  ) WITHOUT ROWID;
  CREATE INDEX circle_feed_post ON circle_feed(post_id);

  INSERT OR IGNORE INTO circle_feed (circle_id, created_at, post_id)
    SELECT m.circle_id, r.created_at, r.post_id FROM circle_members m JOIN circles c ON c.id = m.circle_id
    JOIN post_receivers r ON r.receiver_id = c.owner_id AND r.sender_id = m.user_id
    UNION
    SELECT m.circle_id, r.created_at, r.post_id FROM circle_members m JOIN circles c ON c.id = m.circle_id
    JOIN post_receivers r ON r.sender_id = c.owner_id AND r.receiver_id = m.user_id;

  CREATE TRIGGER circle_feed_receiver_added AFTER INSERT ON post_receivers BEGIN
    INSERT OR IGNORE INTO circle_feed (circle_id, created_at, post_id)
      SELECT c.id, NEW.created_at, NEW.post_id FROM circles c JOIN circle_members m ON m.circle_id = c.id
      WHERE (c.owner_id = NEW.receiver_id AND m.user_id = NEW.sender_id)
         OR (c.owner_id = NEW.sender_id AND m.user_id = NEW.receiver_id);
  END;
  CREATE TRIGGER circle_feed_receiver_removed AFTER DELETE ON post_receivers BEGIN
    DELETE FROM circle_feed WHERE post_id = OLD.post_id AND circle_id IN (
      SELECT c.id FROM circles c JOIN circle_members m ON m.circle_id = c.id
      WHERE c.owner_id = OLD.receiver_id AND m.user_id = OLD.sender_id);
    DELETE FROM circle_feed WHERE post_id = OLD.post_id AND circle_id IN (
        SELECT c.id FROM circles c JOIN circle_members m ON m.circle_id = c.id
        WHERE c.owner_id = OLD.sender_id AND m.user_id = OLD.receiver_id)
      AND NOT EXISTS (SELECT 1 FROM post_receivers r JOIN circle_members m ON m.user_id = r.receiver_id
        WHERE r.post_id = OLD.post_id AND m.circle_id = circle_feed.circle_id);
  END;
  CREATE TRIGGER circle_feed_member_added AFTER INSERT ON circle_members BEGIN
    INSERT OR IGNORE INTO circle_feed (circle_id, created_at, post_id)
      SELECT NEW.circle_id, r.created_at, r.post_id FROM circles c
      JOIN post_receivers r ON r.receiver_id = c.owner_id AND r.sender_id = NEW.user_id WHERE c.id = NEW.circle_id
      UNION
      SELECT NEW.circle_id, r.created_at, r.post_id FROM circles c
      JOIN post_receivers r ON r.sender_id = c.owner_id AND r.receiver_id = NEW.user_id WHERE c.id = NEW.circle_id;
  END;
  CREATE TRIGGER circle_feed_member_removed AFTER DELETE ON circle_members BEGIN
    DELETE FROM circle_feed WHERE circle_id = OLD.circle_id AND post_id IN (
      SELECT r.post_id FROM circles c JOIN post_receivers r ON r.receiver_id = c.owner_id AND r.sender_id = OLD.user_id
      WHERE c.id = OLD.circle_id);
    DELETE FROM circle_feed WHERE circle_id = OLD.circle_id AND post_id IN (
        SELECT r.post_id FROM circles c JOIN post_receivers r ON r.sender_id = c.owner_id AND r.receiver_id = OLD.user_id
        WHERE c.id = OLD.circle_id)
      AND NOT EXISTS (SELECT 1 FROM post_receivers r JOIN circle_members m ON m.user_id = r.receiver_id
        WHERE r.post_id = circle_feed.post_id AND m.circle_id = OLD.circle_id);
  END;
  `,
  // A sender's posts by picture address. Databases made since keep it; nothing depends on it, and
  // the migrations only ever grow.
  `
  CREATE INDEX posts_sender_image ON posts(sender_id, image);
  `,
];
