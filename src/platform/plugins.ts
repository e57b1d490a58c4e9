// Native plug-ins by name. The app asks for a plug-in by the name the phone
// platform knows it by and gets our own layer in its place; tests put fakes
// under the same names.
import { faceLivenessPlugin, FACE_LIVENESS_PLUGIN, type FaceLivenessPlugin } from './faceLiveness';

export interface NativePlugins {
  [FACE_LIVENESS_PLUGIN]: FaceLivenessPlugin;
}

const builtIn: NativePlugins = { [FACE_LIVENESS_PLUGIN]: faceLivenessPlugin };
const replaced = new Map<string, unknown>();

/** The plug-in of that name, or null when the app has none. */
export function getNativePlugin<K extends keyof NativePlugins>(name: K): NativePlugins[K];
export function getNativePlugin(name: string): unknown;
export function getNativePlugin(name: string): unknown {
  if (replaced.has(name)) return replaced.get(name);
  return Object.hasOwn(builtIn, name) ? builtIn[name as keyof NativePlugins] : null;
}

/** Puts a plug-in (a fake in tests) under a name; the returned function takes it away again. */
export function registerNativePlugin(name: string, plugin: unknown): () => void {
  replaced.set(name, plugin);
  return () => {
    if (replaced.get(name) === plugin) replaced.delete(name);
  };
}
