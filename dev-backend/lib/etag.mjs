// Validators for the client's JSON answers: a strong ETag of the body, and 304 with no body when
// the request's If-None-Match already names it. `no-cache` lets a browser or phone keep the
// answer only to revalidate it; `private` keeps shared caches out of a client's data, and each
// token has its own answers (Vary).
import { createHash } from 'node:crypto';

function etagOf(body) {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header (a list, `*`, weak or strong forms) matches the tag. */
export function matchesEtag(header, etag) {
  if (typeof header !== 'string' || header.trim() === '') return false;
  return header.split(',').some((candidate) => {
    const tag = candidate.trim();
    return tag === '*' || tag === etag || tag === `W/${etag}`;
  });
}

/** Sends the JSON text with its ETag, or a 304 when the client holds that very answer. */
export function sendJsonWithEtag(request, reply, json) {
  const etag = etagOf(json);
  reply.header('etag', etag).header('cache-control', 'private, no-cache').header('vary', 'Authorization');
  if (matchesEtag(request.headers['if-none-match'], etag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(json);
}
