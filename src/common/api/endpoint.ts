// An endpoint as the pages call it: its literal name, its server, how its
// fields travel, the reader of its payload and what it shows for an error
// reply. `scope.app(ENDPOINT, fields)` / `scope.flow(ENDPOINT, fields)` (and
// `appCall` / `flowCall` of the request core) send it and hand back the
// typed value the reader made; a reader's null is a reply of the wrong shape,
// which the core shows once as the bad-reply text.
//
//   export const NEWS_API = {
//     save: app(NEWS.save, asIs, { errorText: 'error' }),
//   };
//   const r = await scope.app(NEWS_API.save, { dataBase, dataList });
//   if (r.kind !== 'ok') return;          // everything else was shown by the core
import type { ErrorText, Rec } from '@/common/reply';

/** Turns a payload into a typed value; null for a payload of the wrong shape. */
export type Reader<T> = (payload: unknown) => T | null;

export interface AppEndpoint<T = unknown> {
  readonly server: 'app';
  /** The endpoint as written (with or without its leading "/", a blank kept). */
  readonly name: string;
  /** The fields travel as a JSON body instead of a form. */
  readonly json: boolean;
  /** Reads the envelope's `msg`. */
  readonly read: Reader<T>;
  /** What an error reply shows (default: the error value). */
  readonly errorText: ErrorText;
  /**
   * The request sends and accepts cookies: the sign-ins, whose reply sets
   * the workflow server's session cookie of an organisation user (the
   * workflow server lives on the app server's host).
   */
  readonly credentials: boolean;
}

export interface FlowEndpoint<T = Rec> {
  readonly server: 'flow';
  readonly name: string;
  /** Reads the whole reply object. */
  readonly read: (body: Rec) => T | null;
}

export interface AppEndpointOptions {
  json?: boolean;
  errorText?: ErrorText;
  credentials?: boolean;
}

/** An app-server endpoint. */
export function app<T>(name: string, read: Reader<T>, opts: AppEndpointOptions = {}): AppEndpoint<T> {
  return Object.freeze({ server: 'app', name, json: opts.json ?? false, read, errorText: opts.errorText ?? 'error', credentials: opts.credentials ?? false });
}

/** A workflow-server service. Without a reader the whole reply object counts. */
export function flow<T = Rec>(name: string, read?: (body: Rec) => T | null): FlowEndpoint<T> {
  return Object.freeze({ server: 'flow', name, read: read ?? ((b: Rec) => b as T) });
}

/** The same endpoint read another way (another page's reader, another error text). */
export function rereadApp<T>(ep: AppEndpoint<unknown>, read: Reader<T>, opts: AppEndpointOptions = {}): AppEndpoint<T> {
  return app(ep.name, read, { json: opts.json ?? ep.json, errorText: opts.errorText ?? ep.errorText, credentials: opts.credentials ?? ep.credentials });
}
