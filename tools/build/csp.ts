import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/**
 * The production page's Content-Security-Policy. Scripts come only from our origin, never inline
 * (but for the few lines the build itself writes into the head, each allowed by its hash) and never evaluated from text; 'wasm-unsafe-eval' lets a WebAssembly encoder compile, nothing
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

/** The policy with each of `scripts` allowed as an inline script, by the hash of its text. */
export function policyWithScripts(policy: string, scripts: readonly string[]): string {
  if (scripts.length === 0) return policy
  const hashes = scripts.map((script) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`)
  return policy.replace(/script-src [^;]*/, (directive) => `${directive} ${hashes.join(' ')}`)
}

/**
 * Puts the policy at the top of the built page's head, and after it the inline `scripts`, the first
 * of the page to run; the dev server, with its inline client, is left alone.
 */
export function contentSecurity(policy = contentSecurityPolicy, scripts: readonly string[] = []): Plugin {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyWithScripts(policy, scripts)}" />`
  const inline = scripts.map((script) => `\n    <script>${script}</script>`).join('')
  return {
    name: 'globbits-content-security',
    apply: 'build',
    // Right after the character set, before anything it governs.
    transformIndexHtml: (html) => html.replace(/<meta charset="[^"]*"\s*\/?>/i, (charset) => `${charset}\n    ${meta}${inline}`),
  }
}
