import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { kindOfBack, sameMark, untoldChoices, type StickerChoices } from './sticker'

export type ContinentCode = 'EU' | 'AS' | 'AM' | 'AF' | 'AU' | 'OT'
export type BackgroundKind = 'transparent' | 'color' | 'BO' | 'GE' | 'ME'

/**
 * What the scene reports about its selection: the selected pieces by id, the labels among them
 * with their colours, and whether "Bring forward" and "Send backward" would change anything. Of
 * `active` only its truth is read.
 */
export interface SelectionSummary {
  active: number | boolean
  objects: readonly string[]
  texts: readonly { id: string; colours: { bubble: string; text: string } }[]
  /** Whether "Bring forward" and "Send backward" would change anything; not told: they may. */
  forward?: boolean
  backward?: boolean
}

export interface SnackbarMessage {
  text?: string
  status?: string
}

export interface SnackbarRecord {
  active: boolean
  text: string
  status: string
}

function isEmpty(summary: SelectionSummary): boolean {
  return !summary.active && summary.objects.length === 0 && summary.texts.length === 0
}

export const useAppStore = defineStore('app', {
  state: () => ({
    app: {
      continents: ['EU', 'AS', 'AM', 'AF', 'AU', 'OT'] as const satisfies readonly ContinentCode[],
      continent: 'EU' as string,
      backgrounds: ['transparent', 'color', 'BO', 'GE', 'ME'] as const satisfies readonly BackgroundKind[],
      background: 'transparent' as string,
    },
    selected: { active: false, objects: [], texts: [] } as SelectionSummary,
    /** The sticker's base choices, as the scene last told them: what the panels mark. */
    sticker: untoldChoices as StickerChoices,
    snackbar: { active: false, text: '', status: '' } as SnackbarRecord,
  }),
  actions: {
    setContinent(continent: string) {
      this.app.continent = continent
    },
    setBackground(background: string) {
      this.app.background = background
    },
    setSelected(summary: SelectionSummary) {
      // An empty selection emptied again (an undo with nothing selected) changes nothing, so nothing re-renders.
      if (isEmpty(this.selected) && isEmpty(summary)) return
      // The summary is replaced whole, never changed in place: no need to make it deeply reactive.
      this.selected = markRaw({ ...summary })
    },
    /**
     * The scene's news of the sticker's base choices. A flag or background that changed brings its
     * continent or kind into the panels with it (after an undo, a redo, a search pick), so that its
     * card is in sight and marked; what is shown while browsing otherwise stays the user's.
     */
    setSticker(choices: StickerChoices) {
      const before = this.sticker
      if (choices.flag.kind === 'shipped' && !sameMark(before.flag, choices.flag)) this.app.continent = choices.flag.continent
      const kind = kindOfBack(choices.back)
      if (kind !== undefined && !sameMark(before.back, choices.back)) this.app.background = kind
      // Replaced whole, like the selection; a new record even when equal, so that the panels set
      // their own view back to it (after a picture that failed, say).
      this.sticker = markRaw({ ...choices })
    },
    setSnackbar(message: SnackbarMessage) {
      this.snackbar = { active: true, text: message.text ?? '', status: message.status ?? '' }
    },
    removeSnackbar() {
      this.snackbar = { active: false, text: '', status: '' }
    },
  },
})
