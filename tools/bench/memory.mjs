// The page's memory while it reads a picture: the peak resident memory of the browser's renderer
// processes, from Linux's /proc. The renderer decodes pictures (createImageBitmap and the
// cropper's <img>), so its peak, not the JavaScript heap, is what a phone's browser runs out of.
import { readFileSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'

/**
 * The renderer processes' ids, through the browser's own DevTools session.
 * @param {import('playwright-core').CDPSession} browserSession
 * @returns {Promise<number[]>}
 */
async function renderers(browserSession) {
  const { processInfo } = /** @type {{ processInfo: Array<{ type: string, id: number }> }} */ (await browserSession.send('SystemInfo.getProcessInfo'))
  return processInfo.filter((process) => process.type === 'renderer').map((process) => process.id)
}

/** Resident and peak resident memory of a process, in bytes. */
function residentOf(/** @type {number} */ pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8')
  const field = (/** @type {string} */ name) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN) * 1024
  return { rss: field('VmRSS'), peak: field('VmHWM') }
}

/**
 * Starts a watch of the renderers' peak memory: each one's peak is reset to what it holds now
 * (writing 5 to clear_refs), and `rise()` then gives the largest rise of any renderer's peak over
 * what it held at the start. Undefined where /proc cannot tell (not Linux, or not permitted).
 * @param {import('playwright-core').CDPSession} browserSession
 */
export async function watchPeak(browserSession) {
  try {
    const pids = await renderers(browserSession)
    const start = new Map(pids.map((pid) => [pid, residentOf(pid).rss]))
    for (const pid of pids) writeFileSync(`/proc/${pid}/clear_refs`, '5')
    return {
      rise() {
        let largest = 0
        for (const [pid, rss] of start) {
          try {
            largest = Math.max(largest, residentOf(pid).peak - rss)
          } catch {
            // The process has gone.
          }
        }
        return largest
      },
    }
  } catch {
    return undefined
  }
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const check = Buffer.alloc(4)
  check.writeUInt32BE(crc32(body) >>> 0)
  return Buffer.concat([length, body, check])
}

/**
 * A black 1-bit greyscale PNG of the given size: its rows deflate to almost nothing, so that
 * 27 KB claim 15000 x 15000 pixels, which a browser decodes to four bytes each.
 * @param {number} width
 * @param {number} height
 */
export function claimingPng(width, height) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 1
  const rows = Buffer.alloc((Math.ceil(width / 8) + 1) * height)
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}
