// The WebAssembly WebP encoder, in a chunk of its own that the messenger export imports on first use.
// Its wasm files are named here, so that the build ships them as hashed files beside the code (cached
// for offline use like every other file) and the encoder never guesses their place: compiling them
// needs only 'wasm-unsafe-eval' under a content security policy, no inline code.
import encode, { init } from '@jsquash/webp/encode'
import simdWasm from '@jsquash/webp/codec/enc/webp_enc_simd.wasm?url'
import plainWasm from '@jsquash/webp/codec/enc/webp_enc.wasm?url'
import type { EncodeOptions } from '@jsquash/webp/meta'

let ready: Promise<unknown> | undefined

/** Fetches and compiles the encoder; a failure is tried again on the next call. */
export function prepareWebp(): Promise<unknown> {
  // The library picks the SIMD build where the engine has SIMD and asks where its file is.
  ready ??= init({ locateFile: (path: string) => (path.endsWith('_simd.wasm') ? simdWasm : plainWasm) }).catch((error: unknown) => {
    ready = undefined
    throw error
  })
  return ready
}

/** Encodes RGBA pixels as WebP at a quality of 0 to 100. */
export async function encodeWebp(pixels: ImageData, quality: number): Promise<ArrayBuffer> {
  await prepareWebp()
  const options: Partial<EncodeOptions> = { quality, method: 4, alpha_quality: 100 }
  return encode(pixels, options)
}
