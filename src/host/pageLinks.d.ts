// Built from the page sources: page path -> the built pages it links to.
declare module 'virtual:korvane-page-links' {
  const links: Readonly<Record<string, readonly string[]>>;
  export default links;
}
