// The workflow server's service table: exact service strings (after the
// "default/" base) to handlers. Replies are one JSON object, no envelope.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Account, Staff, State } from '../state';
import { EndpointTable, str, type Fields } from '../app/table';
import { FORBIDDEN } from '../app/envelope';

export interface FlowCtx {
  state: State;
  endpoint: string;
  fields: Fields;
  /** The signed-in staff member of the session cookie. */
  staff?: Staff;
  /** The organisation user of the session cookie (set by the app server's sign-in). */
  org?: Account;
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

export interface OrgCtx extends FlowCtx {
  org: Account;
}

/** 403 with the text, the answer to a request outside the caller's rights. */
export function forbidden(error = FORBIDDEN): FlowAnswer {
  return { status: 403, body: { error } };
}

/**
 * A service for a signed-in organisation user: without an organisation
 * session cookie (none, or a staff member's) the answer is HTTP 403, as it is
 * for an `orgid` other than the session's.
 */
export function forOrg(handle: (ctx: OrgCtx) => FlowAnswer | Promise<FlowAnswer>, methods?: ('GET' | 'POST')[]): FlowEndpoint {
  return {
    methods,
    handle(ctx) {
      const { org } = ctx;
      if (!org) return forbidden(NOT_SIGNED_IN);
      if (Object.hasOwn(ctx.fields, 'orgid') && str(ctx.fields, 'orgid') !== org.orgid) return forbidden();
      return handle({ ...ctx, org });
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
