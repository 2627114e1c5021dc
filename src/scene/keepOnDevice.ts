// The page's scene kept on the device, its own chunk: the stored sticker in progress is read by the
// page's script and put back by the scene itself (`startWith`); this tells of a record that cannot
// be read and, once the sticker is back, stores every change, and at once when the page is hidden
// (a phone may drop it). Every save keeps the sticker in My stickers.
import { recordStorage } from '../platform/storage'
import { writeEarlyPictures } from '../platform/earlyPictures'
import type { StickerScene } from './scene'
import { hintOf, writeHint } from './storedHint'
import { autosave, changesStored, connectStorageNews, stickerLibrary, storageFailed, storedCurrent, tellOfStorage, type EarlyRead, type StorageMessage } from './keeping'

export interface DeviceKeeping {
  /** Stores every change of `scene` once the stored sticker is back on it. */
  follow(scene: StickerScene): void
}

export function keepOnDevice(tell: (message: StorageMessage) => void, early: EarlyRead): DeviceKeeping {
  connectStorageNews(tell)
  const reading = storedCurrent(recordStorage(), tellOfStorage, storageFailed, early)
  // The next visit's hint follows what is stored: what was read now, then every write.
  void reading.then((read) => writeHint(read && hintOf(read.document)))
  return {
    follow(scene) {
      scene.library = stickerLibrary()
      // The next visit's head asks for the stored sticker's shipped pictures: what was read now, then every write.
      void reading.then((read) => writeEarlyPictures(read ? scene.shippedPictures(read.document) : []))
      // The scene puts the stored sticker back itself (`startWith`); its changes are stored from then on.
      void Promise.all([reading, scene.restored]).then(() => {
        if (scene.destroyed) return
        const saver = autosave({
          scene: { get document() { return scene.document }, resolve: (picture) => scene.editor.pictures.resolve(picture), get keptAs() { return scene.keptAs } },
          storage: recordStorage,
          failed: storageFailed,
          stored: (document) => {
            writeHint(hintOf(document))
            writeEarlyPictures(scene.shippedPictures(document))
          },
        })
        scene.editor.subscribe((change) => {
          if (changesStored(change)) saver.changed()
        })
        scene.onKeptChange = () => saver.changed()
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') void saver.flush()
        })
        window.addEventListener('pagehide', () => void saver.flush())
      })
    },
  }
}
