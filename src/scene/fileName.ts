/** A source of the current local time; tests pass a fixed or stepping clock. */
export type Clock = () => Date

export const systemClock: Clock = () => new Date()

const twoDigits = (value: number) => String(value).padStart(2, '0')

/**
 * The exported sticker's name: "sticker_" + local date and time as YYYY_MM_DDTHH_mm_ss + ".png",
 * on the 24-hour clock, for example sticker_2022_03_05T14_07_09.png.
 */
export function stickerFileName(time: Date): string {
  const date = [time.getFullYear(), twoDigits(time.getMonth() + 1), twoDigits(time.getDate())].join('_')
  const clock = [twoDigits(time.getHours()), twoDigits(time.getMinutes()), twoDigits(time.getSeconds())].join('_')
  return `sticker_${date}T${clock}.png`
}
