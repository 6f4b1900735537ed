import type { FastifyReply } from 'fastify';

/** Sends any JSON value, null included, as the answer's whole body. */
export function sendJson(reply: FastifyReply, status: number, value: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify(value ?? null));
}

/** The JSON body of an answer that carries only a message. */
export function message(text: string): { Message: string } {
  return { Message: text };
}
