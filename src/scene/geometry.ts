// Scene units: the sticker is 720 x 720 units, drawn at one uniform scale (on-screen width / 720).
export const sceneSize = 720

export const backBox = { x: 0, y: 0, width: 720, height: 720 }
export const flagBox = { x: 90, y: 110, width: 540, height: 540 }
/** The outline is 564 units tall at (78, 100): 12 units wider than the flag each side, 10 above, 14 below. */
export const strokeBox = { x: 78, y: 100, height: 564 }
/** 54 units right of and 6 above the ball's centre (360, 380). */
export const eyesPoint = { x: 414, y: 374 }
/** Start-up eyes are 20 % of the scene tall. */
export const eyesHeight = 0.2 * sceneSize
/** Accessories arrive 15 % of the scene tall, centred on the ball. */
export const accessoryHeight = 0.15 * sceneSize
export const ballCentre = { x: 360, y: 380 }

/** A 1 x 1 RGBA PNG whose one pixel is fully transparent: the flag and background before any choice. */
export const transparentPixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII='

export const startupStroke = '../assets/strokes/circle.webp'
export const labelFont = 'RubikVariable'
/**
 * What labels are drawn in: the label font for Latin and Cyrillic, then the system's fonts for
 * every other script and for emoji, so that no character shows as an empty box.
 */
/**
 * Letters of each of the label font's subsets that the seven languages write with: Latin (English,
 * Spanish, Portuguese), Latin Extended (Polish), Cyrillic (Russian, Ukrainian, Belarusian) and
 * Cyrillic Extended (the hryvnia sign). A font load asked for them fetches every subset, since
 * each subset is fetched only for a character of its range. Any language's letters can be typed
 * into a label, whatever the interface's language, and a label measured while its subset is still
 * on its way keeps the fallback font's widths.
 */
export const labelFontLetters = 'ñçãõ ąęłńśźż ЁёЄєІіЇїҐґЎў ₴'
export const labelFontFamily = `${labelFont}, system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Noto Color Emoji"`
/** A new label's top-left corner. */
export const labelPoint = { x: 270, y: 475 }
