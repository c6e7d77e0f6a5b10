// The woff2 decoder that subset-font brings; only what the tests use of it.
declare module "fontverter" {
  export function convert(font: Buffer, to: "sfnt" | "woff" | "woff2"): Promise<Buffer>;
}
