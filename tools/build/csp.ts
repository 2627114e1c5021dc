import type { Plugin } from 'vite'

/**
 * The production page's Content-Security-Policy. Scripts come only from our origin, never inline
 * and never evaluated from text; 'wasm-unsafe-eval' lets a WebAssembly encoder compile, nothing
 * more. Styles allow inline text because the toolkit writes its theme into a `<style>` element at
 * run time. A policy in a `<meta>` element cannot carry `frame-ancestors`: that one needs a
 * response header from the host.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "object-src 'none'",
  "base-uri 'none'",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "connect-src 'self' data: blob:",
  "manifest-src 'self'",
  "form-action 'none'",
].join('; ')

/** Puts the policy at the top of the built page's head; the dev server, with its inline client, is left alone. */
export function contentSecurity(policy = contentSecurityPolicy): Plugin {
  return {
    name: 'globbits-content-security',
    apply: 'build',
    // Right after the character set, before anything it governs.
    transformIndexHtml: (html) =>
      html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`),
  }
}
