// The page's scene kept on the device, its own chunk: the stored sticker in progress, read by the
// page's script, is put on the scene once its first frame is done unless that frame showed it
// already (an empty start waits for nothing); from then on every change is stored again, and a page being hidden stores at
// once (a phone may drop it). Every save keeps the sticker in My stickers.
import { recordStorage } from '../platform/storage'
import type { StickerScene } from './scene'
import { autosave, changesStored, connectStorageNews, stickerLibrary, storageFailed, storedCurrent, tellOfStorage, type EarlyRead, type StorageMessage } from './keeping'

export interface DeviceKeeping {
  /** Puts the stored sticker on `scene` once it is ready, then stores its every change. */
  follow(scene: StickerScene): void
}

export function keepOnDevice(tell: (message: StorageMessage) => void, early: EarlyRead): DeviceKeeping {
  connectStorageNews(tell)
  const reading = storedCurrent(recordStorage(), tellOfStorage, storageFailed, early)
  return {
    follow(scene) {
      scene.library = stickerLibrary()
      void Promise.all([reading, scene.ready]).then(([stored]) => {
        if (scene.destroyed) return
        if (stored && !scene.startedWith(stored)) scene.restore(stored)
        const saver = autosave({
          scene: { get document() { return scene.document }, resolve: (picture) => scene.editor.pictures.resolve(picture), get keptAs() { return scene.keptAs } },
          storage: recordStorage,
          failed: storageFailed,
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
