/*
 * Checks the web frame's address rules and the temporary lifting of the viewport's zoom limits.
 * The address cases feed fixed strings and origin lists to pure checks, except one that goes
 * through the app's settings to obtain its list. The zoom case works on a real meta element in the
 * document head, so this suite needs a DOM and a page location.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webFrameOrigins } from '@/common/makerSettings';
import { configureServers } from '@/common/settings';
import { allowedWebOrigins, isForeignOrigin, setPageZoomable, webAddressAllowed } from './webview';

afterEach(() => configureServers());

describe('web addresses', () => {
  // This origin is not in the list below, so the first row passes only by matching the page's own
  // origin.
  const app = location.origin;
  const origins = ['https://maker.example.com', 'http://127.0.0.1:8080'];

  it.each([
    [`${app}/feedback/suggest?code=1`, true],
    ['https://maker.example.com/agreement.html', true],
    ['http://127.0.0.1:8080/x', true],
    // Another scheme, port or host of an allowed origin is another origin.
    ['http://maker.example.com/agreement.html', false],
    ['http://127.0.0.1:8081/x', false],
    ['https://maker.example.com.evil.test/', false],
    ['https://evil.test/?https://maker.example.com', false],
    // The four-character test: lower-case "http" first.
    ['HTTPS://maker.example.com/', false],
    ['maker.example.com', false],
    [' https://maker.example.com/', false],
    // Starts with "http" but is no http(s) address.
    ['httpx://maker.example.com/', false],
    ['http:javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(webAddressAllowed(address, origins)).toBe(allowed);
  });

  it('reads the comma-separated setting, else the origins of the defaults passed in', () => {
    const defaults = ['http://stand-in.test:9000/api/', 'http://stand-in.test:9000/agreement/service', 'not an address'];
    // Both readable defaults reduce to the same origin and collapse into one entry; the third does
    // not parse and is dropped.
    expect(allowedWebOrigins(undefined, defaults)).toEqual(['http://stand-in.test:9000']);
    expect(allowedWebOrigins(' https://a.example.com/x , bad value,http://b.example.com:81 ', defaults)).toEqual(['https://a.example.com', 'http://b.example.com:81']);
  });

  it('the app allows the app server origin by default', () => {
    configureServers({ base_url: 'http://stand-in.test:9000/api/' });
    expect(webAddressAllowed('http://stand-in.test:9000/maker/download', webFrameOrigins())).toBe(true);
  });

  it('tells pages of another origin from the app own', () => {
    expect(isForeignOrigin('https://maker.example.com/')).toBe(true);
    expect(isForeignOrigin(`${location.origin}/x`)).toBe(false);
    // False here means no http(s) origin could be read, not that the address belongs to the app.
    expect(isForeignOrigin('javascript:alert(1)')).toBe(false);
  });
});

describe('page zoom', () => {
  it('lifts the viewport zoom limits and puts them back', () => {
    const meta = document.createElement('meta');
    meta.name = 'viewport';
    const locked = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no, viewport-fit=cover';
    meta.content = locked;
    document.head.appendChild(meta);
    try {
      const undo = setPageZoomable();
      expect(meta.content).toBe('width=device-width, initial-scale=1.0, viewport-fit=cover');
      // Already zoomable: nothing changes, and that undo leaves it alone.
      setPageZoomable()();
      expect(meta.content).toBe('width=device-width, initial-scale=1.0, viewport-fit=cover');
      undo();
      // The undo writes the old text back only while the content still equals what its own call
      // wrote.
      expect(meta.content).toBe(locked);
    } finally {
      // Runs even when an expectation fails, so the locked viewport tag cannot leak into later
      // tests.
      meta.remove();
    }
  });
});
