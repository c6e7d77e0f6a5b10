/**
 * Everything comes from the app's own origin. The allowances: the page's own stylesheet,
 * inline and named by its digest (`styleHashes`, such as "'sha256-…'"), and inline style
 * attributes, with which KaTeX sizes and places its boxes. No inline script, no eval.
 * The manifest falls under default-src: WebKit rejects a manifest-src directive.
 */
export function contentSecurityPolicy(styleHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(" "),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * The policy as the host sends it: the page's, and what only a header can say (a policy in a
 * meta element may not forbid framing, and browsers complain when it tries).
 */
export function contentSecurityPolicyHeader(styleHashes: readonly string[] = []): string {
  return `${contentSecurityPolicy(styleHashes)}; frame-ancestors 'none'`;
}
