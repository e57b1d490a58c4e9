// The workflow server's service table: exact service strings (after the
// "default/" base) to handlers. Replies are one JSON object, no envelope.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Staff, State } from '../state';
import { EndpointTable, str, type Fields } from '../app/table';
import { FORBIDDEN } from '../app/envelope';

export interface FlowCtx {
  state: State;
  endpoint: string;
  fields: Fields;
  /** The signed-in staff member of the session cookie. */
  staff?: Staff;
  request: FastifyRequest;
  reply: FastifyReply;
}

export interface FlowAnswer {
  status?: number;
  body?: unknown;
  /** Bytes instead of a JSON body. */
  raw?: Buffer;
  type?: string;
}

export interface StaffCtx extends FlowCtx {
  staff: Staff;
}

export interface FlowEndpoint {
  methods?: ('GET' | 'POST')[];
  handle(ctx: FlowCtx): FlowAnswer | Promise<FlowAnswer>;
}

export const NOT_SIGNED_IN = '未登录或登录已失效';

/**
 * A service for signed-in staff: without a live session cookie the answer is
 * HTTP 403, as it is for a `userId` other than the session's.
 */
export function forStaff(handle: (ctx: StaffCtx) => FlowAnswer | Promise<FlowAnswer>, methods?: ('GET' | 'POST')[]): FlowEndpoint {
  return {
    methods,
    handle(ctx) {
      const { staff } = ctx;
      if (!staff) return { status: 403, body: { error: NOT_SIGNED_IN } };
      const named = str(ctx.fields, 'userId');
      if (named && named !== staff.userId) return { status: 403, body: { error: FORBIDDEN } };
      return handle({ ...ctx, staff });
    },
  };
}

/** A service open without session. */
export function forAnyone(handle: (ctx: FlowCtx) => FlowAnswer | Promise<FlowAnswer>, methods?: ('GET' | 'POST')[]): FlowEndpoint {
  return { methods, handle };
}

export type FlowTable = EndpointTable<FlowEndpoint>;

export const SESSION_COOKIE = 'KVSESSION';
export const SESSION_PATH = '/api/default/';
