// What the benchmark keeps in the page it measures (see page.mjs): start-up time, frame records,
// the click clock; the scene's pixel reader that session.mjs installs; and the measurements of the
// messenger page (messenger-page/main.ts, checked with the app's code).
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __bench: any
  scenePixels: Pick<typeof import('../../src/test/scenePixels.mjs'), 'readScenePixels' | 'sceneShowsBase'>
  measureMessenger: () => Promise<{
    sticker: { width: number; height: number }
    loadMs: number
    encodeMs: number
    floorMs: number
    bytes: number
    quality: number
    encoderFiles: string[]
  }>
  measureHistory: () => Promise<{ undoMs: number[]; redoMs: number[]; redrawMs: number[] }>
  // The pack's page (pack-page/main.ts): the app's pack and its floor.
  __pack?: {
    app(): Promise<{ time: number; longest: number; bytes: number; outcome: { packed: number } }>
    floor(): Promise<{ time: number; longest: number; bytes: number }>
  }
}

// Konva registers itself on the page's window; the benchmark reaches the scene through it.
// eslint-disable-next-line no-var
declare var Konva: typeof import('konva').default
// The key watch of the history figures (editor.mjs), installed in the page.
// eslint-disable-next-line no-var
declare var __keyWatch: { pieces(): number; arm(expected?: number): void; result: Promise<number> }
