// Page addresses: "/pages/<path>?a=1&b=2" (the leading slash is optional).
import type { PageQuery } from './api';

export interface PageAddress {
  /** Registered path without leading slash. */
  path: string;
  query: PageQuery;
}

/** decodeURIComponent once; text with a malformed escape is kept as it came. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Splits an address into its path and query. The query is split at '&', each
 * pair at its first '=', and names and values are decoded once. A '+' stays a
 * '+'. A later pair with the same name wins.
 */
export function parseAddress(url: string): PageAddress {
  const text = typeof url === 'string' ? url.trim() : '';
  const q = text.indexOf('?');
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '');
  const query: PageQuery = {};
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue;
      const eq = pair.indexOf('=');
      const name = decodeOnce(eq < 0 ? pair : pair.slice(0, eq));
      const value = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1));
      // defineProperty: a pair named "__proto__" becomes a plain member.
      Object.defineProperty(query, name, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return { path, query };
}
