// What the benchmark keeps in the page it measures (see page.mjs): start-up time, frame records,
// the click clock; and the scene's pixel reader that session.mjs installs.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __bench: any
  scenePixels: Pick<typeof import('../../src/test/scenePixels.mjs'), 'readScenePixels' | 'sceneShowsBase'>
}
