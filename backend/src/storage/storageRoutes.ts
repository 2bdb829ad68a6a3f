/*
 * Serves picture uploads, metadata and downloads over HTTP. A POST needs a signed-in user and
 * either stores a two-part body at once or opens a resumable upload, whose later requests come
 * back to the same route with an upload_id and are stored on finalize. Both ways end in
 * saveObject, which settles ownership. A GET answers metadata to anyone who names an object, but
 * the bytes only to a holder of its download token. Failures are thrown as StorageError and turned
 * into JSON by the error handler.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userForToken } from '../api/authGuard.js';
import { boundaryOf, parseMultipart } from './multipart.js';
import { isAllowedObjectName, isBucketName, MAX_PHOTO_BYTES, objectFolder } from './objectRules.js';
import { ResumableUploads } from './ResumableUploads.js';
import { checkMayWrite, objectResource, saveObject, StorageError, type UploadMetadata } from './storageObjects.js';

/** The storage SDK sends the emulator connection's user token as "Firebase <token>"; "Bearer" is taken too. */
const UPLOADER = /^(?:Firebase|Bearer) ([A-Za-z0-9_-]{43})$/;

/**
 * An empty body counts as no metadata. Broken JSON, null, arrays and bare values all end in the
 * same 400.
 */
function jsonMetadata(bytes: Buffer): UploadMetadata {
  if (bytes.length === 0) return {};
  try {
    const parsed: unknown = JSON.parse(bytes.toString('utf8'));
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as UploadMetadata;
  } catch {
    // fall through
  }
  throw new StorageError(400, 'The upload metadata is not a JSON object.');
}

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** Photo storage speaking the storage emulator's REST protocol (multipart and resumable uploads, metadata, media). */
export async function storageRoutes(app: FastifyInstance): Promise<void> {
  const context = app.nookly;
  const { limits } = context.settings;
  // Lives in this process only: after a restart, chunks for an upload opened earlier get 404.
  const uploads = new ResumableUploads({
    count: limits.resumableUploads,
    perUser: limits.resumableUploadsPerUser,
    bytes: limits.resumableUploadBytes,
    lifetimeMs: limits.resumableUploadSeconds * 1000,
  });

  /** The signed-in user behind a request's user token, if any. */
  const requester = (request: FastifyRequest): string | undefined => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? UPLOADER.exec(header) : null;
    return match ? userForToken(app, match[1])?.userId : undefined;
  };
  const uploader = (request: FastifyRequest): string => {
    const userId = requester(request);
    if (userId === undefined) throw new StorageError(401, 'An upload needs the signed-in user\'s token.');
    return userId;
  };

  // The routes work on raw bytes, also for JSON metadata, so the built-in parsers have to go
  // before the catch-all is added.
  app.removeAllContentTypeParsers();
  // The extra 64 KB leaves room for the boundaries, part headers and metadata around a picture of
  // full size; the picture itself is measured again when it is stored.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_PHOTO_BYTES + 64 * 1024 }, (_request, body, done) =>
    done(null, body),
  );
  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    // Fastify's own errors bring a statusCode, such as 413 for a body over the limit; whatever has
    // none becomes 500, and its message is logged but not sent.
    const status = error instanceof StorageError ? error.status : (error.statusCode ?? 500);
    if (status >= 500) request.log.error({ err: error }, 'storage request failed');
    const message = status >= 500 ? 'Internal error.' : error.message;
    return reply.status(status).send({ error: { code: status, message } });
  });

  // An upload without a signed-in user is refused before its body is read.
  app.addHook('onRequest', async (request) => {
    // The user id is dropped here, as the route asks for it again. A GET passes, because a
    // download is granted by its token and not by a user.
    if (request.method === 'POST') uploader(request);
  });

  const target = (request: FastifyRequest<{ Params: { bucket: string } }>, name: unknown) => {
    const { bucket } = request.params;
    if (!isBucketName(bucket) || typeof name !== 'string' || !isAllowedObjectName(name)) {
      throw new StorageError(403, 'Permission denied: this object name is not allowed.');
    }
    return { bucket, name };
  };

  // The token may be included: saveObject has just confirmed this user as the folder's owner, or
  // thrown.
  const answerObject = (reply: FastifyReply, bucket: string, name: string, bytes: Buffer, metadata: UploadMetadata, userId: string) =>
    reply.send(objectResource(saveObject(context, bucket, name, bytes, metadata, userId), true));

  app.post<{ Params: { bucket: string }; Querystring: Record<string, string> }>('/v0/b/:bucket/o', async (request, reply) => {
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const protocol = String(request.headers['x-goog-upload-protocol'] ?? request.query.uploadType ?? '');
    const command = String(request.headers['x-goog-upload-command'] ?? '');

    const userId = uploader(request);
    // Comes before the name check because the bucket and name are taken from the held upload, not
    // from this request's address.
    if (request.query.upload_id !== undefined) return continueUpload(request.query.upload_id, userId, command, body, reply);

    const { bucket, name } = target(request, request.query.name);
    // Refuses early, before parsing or holding chunks; saveObject checks again, since the folder
    // may be claimed in between.
    checkMayWrite(context.store, bucket, name, userId);
    if (protocol === 'multipart') {
      const boundary = boundaryOf(request.headers['content-type']);
      const parts = boundary ? parseMultipart(body, boundary) : undefined;
      if (!parts || parts.length !== 2) throw new StorageError(400, 'A multipart upload has a metadata part and a data part.');
      const metadata = jsonMetadata(parts[0]!.body);
      // The type in the metadata wins over the data part's own header.
      const contentType = metadata.contentType ?? parts[1]!.headers['content-type'];
      return answerObject(reply, bucket, name, parts[1]!.body, { ...metadata, contentType }, userId);
    }
    if (protocol === 'resumable' && command === 'start') {
      // The declared length only allows an early refusal. A missing header counts as 0 and passes,
      // as append counts the bytes that really arrive; a text that is no number is refused.
      const declared = Number(request.headers['x-goog-upload-header-content-length'] ?? '0');
      if (!Number.isFinite(declared) || declared > MAX_PHOTO_BYTES) throw new StorageError(413, 'The picture is too large.');
      const metadata = jsonMetadata(body);
      const uploadId = uploads.start({
        bucket,
        name,
        userId,
        metadata: { ...metadata, contentType: metadata.contentType ?? request.headers['x-goog-upload-header-content-type'] },
      });
      // Built from the host the client used; the upload_id in it leads the next requests to
      // continueUpload.
      const url = `${request.protocol}://${request.host}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}&upload_id=${uploadId}&upload_protocol=resumable`;
      return reply.header('X-Goog-Upload-URL', url).header('X-Goog-Upload-Status', 'active').send({});
    }
    throw new StorageError(400, 'Unsupported upload protocol.');
  });

  function continueUpload(uploadId: string, userId: string, command: string, body: Buffer, reply: FastifyReply) {
    const upload = uploads.get(uploadId, userId);
    // Unknown, expired and another user's upload look the same to the caller.
    if (!upload) throw new StorageError(404, 'Unknown upload.');
    // One request can carry several commands: "upload, finalize" appends its body and then stores
    // the picture, "upload" alone waits for more.
    const commands = command.split(',').map((c) => c.trim());
    if (commands.includes('query')) {
      return reply.header('X-Goog-Upload-Status', 'active').header('X-Goog-Upload-Size-Received', String(upload.received)).send({});
    }
    // A 413 here ends the upload; a 429 leaves it as it was, so the same chunk can be sent again.
    if (commands.includes('upload')) uploads.append(uploadId, upload, body);
    if (!commands.includes('finalize')) {
      return reply.header('X-Goog-Upload-Status', 'active').send({});
    }
    // Dropped before saving so the held bytes are freed even if saveObject throws; after such a
    // failure the client has to start a new upload. The chunks stay reachable through `upload`.
    uploads.drop(uploadId);
    const row = saveObject(context, upload.bucket, upload.name, Buffer.concat(upload.chunks), upload.metadata, userId);
    return reply.header('X-Goog-Upload-Status', 'final').send(objectResource(row, true));
  }

  app.get<{ Params: { bucket: string; '*': string }; Querystring: Record<string, string> }>(
    '/v0/b/:bucket/o/*',
    async (request, reply) => {
      // The object name is the rest of the raw path, percent-encoded ("/" as "%2F").
      const raw = request.url.split('?')[0]!;
      const encoded = raw.slice(raw.indexOf('/o/') + 3);
      let name: string;
      try {
        name = decodeURIComponent(encoded);
      } catch {
        // A broken escape such as "%zz" makes decoding throw, which would otherwise surface as
        // 500.
        throw new StorageError(400, 'Bad object name.');
      }
      const { bucket } = target(request, name);
      const row = context.store.storage.get(bucket, name);
      if (!row) throw new StorageError(404, 'Not found.');
      const token = request.query.token;
      // A repeated query parameter arrives as an array, hence the type check.
      const holdsToken = typeof token === 'string' && sameText(token, row.download_token);
      if (request.query.alt !== 'media') {
        const reader = requester(request);
        // The test for undefined is needed: a folder without an owner also gives undefined, and a
        // reader without a user would then match it.
        const isOwner = reader !== undefined && reader === context.store.storage.folderOwner(bucket, objectFolder(name));
        return objectResource(row, holdsToken || isOwner);
      }
      // Being the owner is not enough for the bytes; the owner needs the token as well.
      if (!holdsToken) {
        throw new StorageError(403, 'Permission denied: a valid download token is needed.');
      }
      const bytes = context.blobs.read(row.file_id);
      if (!bytes) throw new StorageError(404, 'Not found.');
      // The type is the uploader's word and was not matched to the bytes, so nosniff stops
      // browsers from choosing another. A browser may show a replaced or deleted picture from its
      // cache for up to an hour.
      reply
        .type(row.content_type)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'private, max-age=3600');
      if (row.content_disposition) reply.header('Content-Disposition', row.content_disposition);
      return reply.send(bytes);
    },
  );
}
