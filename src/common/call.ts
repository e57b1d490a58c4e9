// Typed calls over the request core: an endpoint descriptor sends its
// fields, reads its own payload and names its error text, so that the
// caller gets a typed value or an outcome that has been shown already.
import { showToast } from '@/platform/ui';
import type { HttpResponse } from '@/platform/http';
import type { AppEndpoint, FlowEndpoint } from './api/endpoint';
import { Toast } from './dialogs';
import type { Rec } from './replyCore';
import { errorTextOf } from './replyCore';
import type { Aborted, Failed, Fields, RequestOptions } from './request';
import { appPost, BAD_REPLY_TEXT, flowPost } from './request';

/** The late-reply check of a typed call: a reply that no longer counts settles as 'aborted' before anything of it is shown. */
export interface CallOptions extends RequestOptions {
  ticket?: { live(): boolean };
}

/** A reply whose payload the endpoint's reader refused; the bad-reply text is shown. */
export interface Bad {
  kind: 'bad';
}

/**
 * A typed app-server call: `ok` holds the reader's value (`data`) beside the
 * raw payload; `error` has had its endpoint's error text shown; every other
 * outcome has been shown by the core. Pages write `if (r.kind !== 'ok') return;`.
 */
export type Reply<T> =
  | { kind: 'ok'; data: T; msg: unknown }
  | { kind: 'error'; error: unknown; msg: unknown }
  | { kind: 'refused'; error: string; reply: HttpResponse }
  | { kind: 'ended'; error: number }
  | Bad
  | Failed
  | Aborted;

/** A typed workflow-server call. */
export type FlowReply<T> = { kind: 'ok'; data: T; body: Rec } | Bad | Failed | Aborted;

function stale(opts: CallOptions): boolean {
  return !!opts.ticket && !opts.ticket.live();
}

/** What something of the wrong shape from a server comes to: the bad-reply text shown once, and the 'bad' result. */
export function badReply(): { kind: 'bad' } {
  Toast(BAD_REPLY_TEXT);
  return { kind: 'bad' };
}

/** Sends an app-server endpoint; the payload comes back read, its error text and a bad shape shown here. */
export async function appCall<T>(ep: AppEndpoint<T>, fields?: Fields, opts: CallOptions = {}): Promise<Reply<T>> {
  const r = await appPost(ep.name, fields, { json: ep.json, quiet: opts.quiet, signal: opts.signal, credentials: ep.credentials });
  if (r.kind === 'aborted' || stale(opts)) return { kind: 'aborted' };
  if (r.kind === 'error') {
    const rule = ep.errorText;
    if (typeof rule === 'object' && rule.common) Toast(rule.text);
    else if (rule !== 'none') showToast(errorTextOf(rule, r.error, r.msg) || BAD_REPLY_TEXT);
    return r;
  }
  if (r.kind !== 'ok') return r;
  const data = ep.read(r.msg);
  if (data === null) return badReply();
  return { kind: 'ok', data, msg: r.msg };
}

/** Sends a workflow-server service; the reply object comes back read, a bad shape shown here. */
export async function flowCall<T>(ep: FlowEndpoint<T>, fields?: Fields, opts: CallOptions = {}): Promise<FlowReply<T>> {
  const r = await flowPost(ep.name, fields, { quiet: opts.quiet, signal: opts.signal });
  if (r.kind === 'aborted' || stale(opts)) return { kind: 'aborted' };
  if (r.kind !== 'ok') return r;
  const data = ep.read(r.body);
  if (data === null) return badReply();
  return { kind: 'ok', data, body: r.body };
}
