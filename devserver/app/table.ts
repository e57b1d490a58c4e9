// The app server's endpoint table: exact endpoint strings (as the app
// appends them to the base, leading "/" and trailing blanks included) to
// their handlers. Each family module adds its endpoints with a register
// function.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { touchSession, type Account, type State } from '../state';
import { FORBIDDEN, refuse, sessionOver, type Envelope } from './envelope';
import { namesOther } from './guard';
import type { VoteAdmin } from './voteAdmin';

export type Fields = Record<string, unknown>;

export interface AppCtx {
  state: State;
  endpoint: string;
  fields: Fields;
  /** The session's user, when the request carried a known SESSIONID. */
  user?: Account;
  sessionId?: string;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** A non-envelope answer (file bytes, multipart reply text). */
export interface RawAnswer {
  raw: Buffer | string;
  type: string;
  status?: number;
}

export type AppAnswer = Envelope | RawAnswer;

/** The context of an endpoint that needs a signed-in user. */
export interface UserCtx extends AppCtx {
  user: Account;
  sessionId: string;
}

export interface AppEndpoint {
  /** msg is sent encoded when the request carried a SESSIONID. */
  encoded?: boolean;
  /** Accepted methods (default POST). */
  methods?: ('GET' | 'POST')[];
  handle(ctx: AppCtx): AppAnswer | Promise<AppAnswer>;
}

export interface UserEndpointOptions {
  encoded?: boolean;
  methods?: ('GET' | 'POST')[];
  /** Skip the check of identity fields against the session user (the endpoint checks itself). */
  ownCheck?: boolean;
}

/**
 * An endpoint for signed-in users: without a live session the reply is the
 * session-over envelope, and a request that names someone else is refused,
 * so the handler always gets the session's user.
 */
export function forUser(handle: (ctx: UserCtx) => AppAnswer | Promise<AppAnswer>, opts: UserEndpointOptions = {}): AppEndpoint {
  return {
    encoded: opts.encoded,
    methods: opts.methods,
    handle(ctx) {
      const { user, sessionId } = ctx;
      if (!user || !sessionId) return sessionOver();
      if (!opts.ownCheck && namesOther(user, ctx.fields, ctx.state.data.houses)) return refuse(FORBIDDEN);
      return handle({ ...ctx, user, sessionId });
    },
  };
}

/** The context of an endpoint for vote administrators. */
export interface AdminCtx extends AppCtx {
  admin: VoteAdmin;
}

export const SIGN_IN_FIRST = '请先登录';

export interface AdminEndpointOptions {
  /** The answer without an administrator session (default: the refusal "请先登录"). */
  signedOut?: () => Envelope;
}

/**
 * An endpoint for vote administrators: the caller is the administrator of a
 * live administrator session, kept apart from the users' sessions (a user's
 * session id is no administrator's). A request that names another account
 * is refused.
 */
export function forAdmin(handle: (ctx: AdminCtx) => AppAnswer | Promise<AppAnswer>, opts: AdminEndpointOptions = {}): AppEndpoint {
  return {
    handle(ctx) {
      const h = ctx.request.headers.sessionid;
      const account = touchSession(ctx.state, ctx.state.adminSessions, Array.isArray(h) ? h[0] : h);
      const admin = account === undefined ? undefined : ctx.state.data.voteAdmins.find((a) => a.account === account);
      if (!admin) return opts.signedOut ? opts.signedOut() : refuse(SIGN_IN_FIRST);
      const named = str(ctx.fields, 'account');
      if (named && named !== admin.account) return refuse(FORBIDDEN);
      return handle({ ...ctx, admin });
    },
  };
}

/** An endpoint open to anyone (the user is there when the request carried a live session). */
export function forAnyone(handle: (ctx: AppCtx) => AppAnswer | Promise<AppAnswer>, opts: Omit<UserEndpointOptions, 'ownCheck'> = {}): AppEndpoint {
  return { ...opts, handle };
}

export class EndpointTable<T> {
  private readonly map = new Map<string, T>();
  private readonly prefixes: [string, T][] = [];

  add(endpoint: string, e: T): void {
    if (this.map.has(endpoint)) throw new Error(`endpoint registered twice: ${JSON.stringify(endpoint)}`);
    this.map.set(endpoint, e);
  }

  /** One handler for every endpoint under `prefix` (it reads the rest from the context's endpoint). */
  addPrefix(prefix: string, e: T): void {
    if (this.prefixes.some(([p]) => p === prefix)) throw new Error(`prefix registered twice: ${JSON.stringify(prefix)}`);
    this.prefixes.push([prefix, e]);
  }

  get(endpoint: string): T | undefined {
    return this.map.get(endpoint) ?? this.prefixes.find(([p]) => endpoint.startsWith(p))?.[1];
  }
}

export type AppTable = EndpointTable<AppEndpoint>;

export function isRaw(a: AppAnswer): a is RawAnswer {
  return 'raw' in a;
}

/** A form field as text ('' when missing; the last value when sent twice). */
export function str(fields: Fields, key: string): string {
  let v = Object.hasOwn(fields, key) ? fields[key] : undefined;
  if (Array.isArray(v)) v = v[v.length - 1];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'object') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    // Too deep to write out: no usable value.
    return '';
  }
}

/** The "pageNum" (from 0) and "pageSize" of a list request; the size is capped at 100. */
export function paging(fields: Fields, dflt: number): { page: number; size: number } {
  const page = Math.max(0, Math.floor(Number(str(fields, 'pageNum')) || 0));
  const n = Math.floor(Number(str(fields, 'pageSize')));
  const size = n > 0 ? Math.min(n, 100) : dflt;
  return { page, size };
}
