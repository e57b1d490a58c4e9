// The map layer: the offline view places markers by their distance from the
// centre and lets them be tapped from the map and the list; the provider's
// map is driven through its API (a fake one written from the calls we use).
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { until } from '@test/helpers/wait';
import MapView from './MapView.vue';
import { loadMapEngine, offlineEngine } from '@/platform/map';
import { offsetPx } from '@/platform/map/offline';
import { providerEngine, providerScriptUrl, type ProviderApi } from '@/platform/map/provider';

afterEach(() => {
  document.body.replaceChildren();
  // The provider test puts a fake API on window; left there, it could be found by a later engine
  // choice.
  delete window.BMapGL;
});

const center = { lng: 120.31, lat: 30.42 };

describe('the offline map', () => {
  // 0.001° of longitude is about 111.32 m, and 111.32 · 262144 / 156543 gives 186.41 px at zoom
  // 18. One zoom level less halves it, and the centre itself lies at 0, 0.
  it('places a point 0.001° east and north at the zoom scale', () => {
    const p = offsetPx(center, { lng: 120.311, lat: 30.421 }, 18);
    // 111.32 m · 2^18 / 156543 m east; north the same over cos 30.42°.
    expect(p.x).toBeCloseTo(186.41, 1);
    expect(p.y).toBeCloseTo(214.65, 1);
    expect(offsetPx(center, { lng: 120.311, lat: 30.421 }, 17).x).toBeCloseTo(p.x / 2, 5);
    expect(offsetPx(center, center, 18)).toEqual({ x: 0, y: 0 });
  });

  it('shows the markers on a grid, taps them from the map and the list, and opens text-only windows', async () => {
    const w = mount(MapView, {
      attachTo: document.body,
      props: { center, markers: [{ ...center, label: '甲&乙' }, { lng: 120.311, lat: 30.421, label: '<b>丙</b>' }], zoom: 18 },
    });
    await until(() => w.find('.k-offmap__pin').exists(), 'the offline map');
    expect((w.element as HTMLElement).style.height).toBe('100vw');
    const pins = w.findAll('.k-offmap__pin');
    // Pins are placed from the middle of the box with one decimal: the first marker is the centre,
    // so 0.0px, and the second has the 186.41 px from above rounded to 186.4.
    expect(pins.map((p) => (p.element as HTMLElement).style.left)).toEqual(['calc(50% + 0.0px)', 'calc(50% + 186.4px)']);
    expect(pins[0].find('img').attributes('src')).toBe('/static/location64x64.png');
    await pins[1].trigger('click');
    await w.findAll('.k-offmap__name')[0].trigger('click');
    // Both ways of tapping report the marker's index in the markers array: pin 1 on the map first,
    // then name 0 in the list.
    expect(w.emitted('markerTap')).toEqual([[1], [0]]);
    expect(w.findAll('.k-offmap__name').map((b) => b.text())).toEqual(['甲&乙', '<b>丙</b>']);
    // openInfo is exposed by the component but missing from the wrapper's type, hence the cast.
    (w.vm as unknown as { openInfo: (i: number, c: object) => void }).openInfo(1, { title: '<i>丙</i>', lines: ['地址：A&B#1'], width: 250 });
    const info = w.find('.k-offmap__info');
    expect(info.element.hasAttribute('hidden')).toBe(false);
    expect(info.find('strong').text()).toBe('<i>丙</i>');
    // The title's tags must arrive as text; a real i element would mean that it had been parsed as
    // markup.
    expect(info.find('i').exists()).toBe(false);
    expect(info.text()).toContain('地址：A&B#1');
    await w.setProps({ markers: [{ ...center, label: '丁' }] });
    // New markers replace the old ones, so the count falls from two to one; waiting for a pin to
    // exist would pass on the old drawing.
    await until(() => w.findAll('.k-offmap__pin').length === 1, 'the redrawn map');
    w.unmount();
  });
});

describe('choosing the engine', () => {
  // The offline map is the answer whenever the provider can't be used: no settings, an empty key,
  // an empty script address, or one that is http and not https.
  it.each([
    [{}, 'offline'],
    [{ script: 'https://map.example/api', ak: '' }, 'offline'],
    [{ script: '', ak: 'k' }, 'offline'],
    [{ script: 'http://map.example/api', ak: 'k' }, 'offline'],
  ])('%j gives the %s map without loading anything', async (s, kind) => {
    expect((await loadMapEngine(s)).kind).toBe(kind);
    // No script element may have been added, so choosing the offline map makes no request.
    expect(document.querySelector('script')).toBeNull();
  });

  it('builds the loader address with version, type, key and callback', () => {
    const u = new URL(providerScriptUrl('https://map.example/api?x=1', 'a&b')!);
    // The x=1 already in the address is kept beside the added parameters, and the key a&b comes
    // back whole, which it would not if the & were left unescaped.
    expect(Object.fromEntries(u.searchParams)).toEqual({ x: '1', v: '3.0', type: 'webgl', ak: 'a&b', callback: 'korvaneMapReady' });
  });
});

describe('the provider map', () => {
  // Builds a provider API that draws nothing: calls records what the map was told, in order, and
  // clicks keeps each marker's handler so that a test can fire it.
  function fakeApi() {
    const calls: unknown[][] = [];
    const clicks: (() => void)[] = [];
    class Point {
      constructor(
        public lng: number,
        public lat: number,
      ) {}
    }
    const api = {
      Point,
      Size: class {
        constructor(
          public w: number,
          public h: number,
        ) {}
      },
      Icon: class {
        constructor(public url: string) {}
      },
      Map: class {
        constructor(el: HTMLElement) {
          calls.push(['map', el.className]);
        }
        centerAndZoom(p: Point, z: number) {
          calls.push(['centerAndZoom', p.lng, p.lat, z]);
        }
        enableScrollWheelZoom(on: boolean) {
          calls.push(['wheel', on]);
        }
        addOverlay(m: { p: Point; icon: { url: string } }) {
          calls.push(['marker', m.p.lng, m.p.lat, m.icon.url]);
        }
        openInfoWindow(w: { content: HTMLElement; opts: object }, p: Point) {
          calls.push(['info', w.content, w.opts, p.lng]);
        }
      },
      Marker: class {
        constructor(
          public p: Point,
          opts: { icon: unknown },
        ) {
          // Copies the icon onto the marker, where addOverlay reads its url for the log.
          Object.assign(this, opts);
        }
        addEventListener(_t: string, fn: () => void) {
          // The event type is ignored; handlers are stored in the order the markers register them,
          // so clicks[1] belongs to the second marker.
          clicks.push(fn);
        }
      },
      InfoWindow: class {
        constructor(
          public content: HTMLElement,
          public opts: object,
        ) {}
      },
    };
    return { api: api as unknown as ProviderApi, calls, clicks };
  }

  it('centres, zooms, adds the markers with their picture and passes marker clicks on', () => {
    const { api, calls, clicks } = fakeApi();
    const tapped: number[] = [];
    const el = document.createElement('div');
    const m = providerEngine(api).create(el, { center, zoom: 18, wheelZoom: true, icon: '/i.png', markers: [center, { lng: 1, lat: 2 }], onMarkerTap: (i) => tapped.push(i) });
    // The whole sequence is compared, so the order counts too: the map is centred and zoomed
    // before any marker is added. The first entry shows that the engine makes an element of its
    // own inside the given box.
    expect(calls).toEqual([
      ['map', 'k-providermap'],
      ['centerAndZoom', 120.31, 30.42, 18],
      ['wheel', true],
      ['marker', 120.31, 30.42, '/i.png'],
      ['marker', 1, 2, '/i.png'],
    ]);
    clicks[1]();
    expect(tapped).toEqual([1]);
    m.openInfo(1, { title: '<img src=x onerror=alert(1)>', message: '9:00', lines: ['地址：a&b'], width: 250, height: 180 });
    const [, content, opts, lng] = calls.at(-1)!;
    // Title, message and lines go into the content element; the options carry only the size.
    expect(opts).toEqual({ width: 250, height: 180 });
    expect(lng).toBe(1);
    expect((content as HTMLElement).querySelector('img')).toBeNull();
    // Title, message and lines follow one another as plain text, with the markup in the title kept
    // as characters.
    expect((content as HTMLElement).textContent).toBe('<img src=x onerror=alert(1)>9:00地址：a&b');
    m.destroy();
    // Destroying the map must also take its element out of the box.
    expect(el.childElementCount).toBe(0);
  });

  it('is chosen when the script and key are set and the API is there', async () => {
    // With the API already on window, the provider engine can be chosen without fetching a script.
    window.BMapGL = fakeApi().api;
    expect((await loadMapEngine({ script: 'https://map.example/api', ak: 'k' })).kind).toBe('provider');
    expect(offlineEngine.kind).toBe('offline');
  });
});
