// The workflow server's service table: exact service strings (after the
// "default/" base) to handlers. Replies are one JSON object, no envelope.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Staff, State } from '../state';
import type { Fields } from '../app/table';
import { EndpointTable } from '../app/table';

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

export interface FlowEndpoint {
  /** Needs the session cookie; without it the answer is HTTP 403. */
  session: boolean;
  methods?: ('GET' | 'POST')[];
  handle(ctx: FlowCtx): FlowAnswer | Promise<FlowAnswer>;
}

export type FlowTable = EndpointTable<FlowEndpoint>;

export const SESSION_COOKIE = 'KVSESSION';
export const SESSION_PATH = '/api/default/';
