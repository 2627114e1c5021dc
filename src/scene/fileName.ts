/** A source of the current local time; tests pass a fixed or stepping clock. */
export type Clock = () => Date

export const systemClock: Clock = () => new Date()

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** Local date and time as YYYY_MM_DDTHH_mm_ss, on the 24-hour clock. */
function localTime(time: Date): string {
  const date = [time.getFullYear(), twoDigits(time.getMonth() + 1), twoDigits(time.getDate())].join('_')
  const clock = [twoDigits(time.getHours()), twoDigits(time.getMinutes()), twoDigits(time.getSeconds())].join('_')
  return `${date}T${clock}`
}

const timeStamp = (time: Date) => `sticker_${localTime(time)}`

/** A messenger pack's name: the app's, then the local date and time, "globbits_stickers_2022_03_05T14_07_09.zip". */
export const packFileName = (time: Date) => `globbits_stickers_${localTime(time)}.zip`

/**
 * A source of sticker file names: "sticker_" + local date and time + ".png", for example
 * sticker_2022_03_05T14_07_09.png. A later instant within a second already named gets a counter,
 * sticker_2022_03_05T14_07_09_2.png, so that two saves in one second never write or offer the same
 * name (a file written on a phone would replace the other). The same instant keeps its name: the
 * clock cannot tell two reads of one moment apart, and two taps never fall on one millisecond.
 */
export function createFileNamer(): (time: Date) => string {
  // Per written second (a clock set back, as summer time ends, writes a second twice), its instants'
  // counters: a few entries for a session's saves.
  const seconds = new Map<string, Map<number, number>>()
  return (time) => {
    const stamp = timeStamp(time)
    let counters = seconds.get(stamp)
    if (!counters) seconds.set(stamp, (counters = new Map()))
    let counter = counters.get(time.getTime())
    if (counter === undefined) {
      counter = counters.size + 1
      counters.set(time.getTime(), counter)
    }
    return counter === 1 ? `${stamp}.png` : `${stamp}_${counter}.png`
  }
}

/** The app's one sequence of names, for every save, download and messenger file. */
export const stickerFileName = createFileNamer()
