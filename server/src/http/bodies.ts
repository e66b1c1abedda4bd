import type { FastifyRequest } from 'fastify';
import { ApiError, Code } from '../envelope';

const WITH_BODY = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function mediaType(req: FastifyRequest): string | undefined {
  const header = req.headers['content-type'];
  return header === undefined ? undefined : header.split(';')[0].trim().toLowerCase();
}

/**
 * onRequest hook: the API's bodies are JSON and nothing else. A page on another site can post a
 * plain form (urlencoded, multipart or text) without asking first, so any other type is refused
 * before a route runs; only the avatar upload takes multipart, and the payment and account-deletion
 * pages their own forms (each step of those asks for what only the person has: a code, the payment).
 */
export async function jsonBodiesOnly(req: FastifyRequest): Promise<void> {
  // Unknown routes answer 404 whatever they carry.
  if (!WITH_BODY.has(req.method) || req.routeOptions.url === undefined) return;
  const kind = req.routeOptions.config?.body;
  if (kind === 'form') return;
  const type = mediaType(req);
  const hasBody = type !== undefined || req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
  if (!hasBody) return;
  // The upload route answers a body that is no form itself, as before.
  if (kind === 'multipart' || type === 'application/json') return;
  throw new ApiError(Code.unsupported, '不支持的请求格式');
}
