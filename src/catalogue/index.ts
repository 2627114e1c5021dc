// The asset catalogue: the shipped tables and the look-ups that turn a panel's choice into a
// full-size image.
import { getStrokeURL as strokeIn, type ImageTable } from './lookup'
import { strokeTable } from './tables'

export {
  continents,
  packs,
  getImgUrl,
  flagKey,
  backKey,
  eyeKey,
  accessoryKey,
  flagCard,
  backCard,
  eyeCard,
  type Pack,
  type StrokeName,
  type ImageTable,
} from './lookup'
export {
  loadFlags,
  loadBacks,
  loadEyes,
  loadAccessories,
  strokeTable,
} from './tables'
export { flagCode } from './flags'

/** The outline image of "circle" or "circle_legacy"; any other name gives none. */
export function getStrokeURL(name: unknown, table: ImageTable = strokeTable): string | undefined {
  return strokeIn(name, table)
}
