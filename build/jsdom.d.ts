// The part of jsdom the build uses (the package ships no types).
declare module 'jsdom' {
  export const JSDOM: { fragment(html: string): DocumentFragment };
}
