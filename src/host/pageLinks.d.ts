// Built from the page sources: page path -> the built pages it links to.
declare module 'virtual:korvane-page-links' {
  const links: Readonly<Record<string, readonly string[]>>;
  export default links;
}

// Built from the page sources: page path -> the pictures its first screen shows (fetchpriority="high").
declare module 'virtual:korvane-page-images' {
  const images: Readonly<Record<string, readonly string[]>>;
  export default images;
}
