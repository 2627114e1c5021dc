import { readFileSync } from 'node:fs'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import type { Plugin } from 'vite'

/** The app's icons as the web app manifest names them, all drawn from `public/favicon.svg`. */
export const appIconFiles = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
]

// A maskable icon is cut to any shape inside its central circle of 80 %: the ball takes 70 % of
// the square, on a full-bleed light ground.
const maskableBall = 0.7
const maskableGround = '#eceafd'

function render(svg: string, size: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng())
}

async function maskable(svg: string, size: number): Promise<Buffer> {
  const ball = Math.round(size * maskableBall)
  const offset = Math.round((size - ball) / 2)
  return sharp({ create: { width: size, height: size, channels: 4, background: maskableGround } })
    .composite([{ input: render(svg, ball), left: offset, top: offset }])
    .png({ compressionLevel: 9 })
    .toBuffer()
}

/** Renders the install icons into the build, so that no generated picture is committed. */
export function appIcons(source = 'public/favicon.svg'): Plugin {
  return {
    name: 'globbits-app-icons',
    apply: 'build',
    async generateBundle() {
      const svg = readFileSync(source, 'utf8')
      for (const icon of appIconFiles) {
        const size = Number(icon.sizes.split('x')[0])
        const png = icon.purpose === 'maskable' ? await maskable(svg, size) : await sharp(render(svg, size)).png({ compressionLevel: 9 }).toBuffer()
        this.emitFile({ type: 'asset', fileName: icon.src, source: png })
      }
    },
  }
}
