// The map layer's shapes: one interface, two engines (the provider's web map
// and an offline view).

export interface LngLat {
  lng: number;
  lat: number;
}

export interface MapMarker extends LngLat {
  /** Shown in the offline view's marker list. */
  label?: string;
}

/** An information window: text only. */
export interface InfoContent {
  title: string;
  message?: string;
  lines: string[];
  width?: number;
  height?: number;
}

export interface MapOptions {
  center: LngLat;
  zoom: number;
  markers: MapMarker[];
  /** The marker picture's address. */
  icon: string;
  /** Scroll-wheel zoom (provider map only). */
  wheelZoom?: boolean;
  onMarkerTap?(index: number): void;
}

export interface MapHandle {
  /** Opens the information window of a marker at its point. */
  openInfo(index: number, info: InfoContent): void;
  destroy(): void;
}

export interface MapEngine {
  kind: 'offline' | 'provider';
  create(el: HTMLElement, options: MapOptions): MapHandle;
}
