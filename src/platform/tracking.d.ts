// The `tracking` library's builds are plain scripts without exports.
declare module 'tracking/build/tracking-min.js';
declare module 'tracking/build/data/face-min.js';
