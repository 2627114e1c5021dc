// The floor of the start-up figure: the scene's four base nodes drawn with Konva alone, from the
// same image files and with the same geometry as the app's scene, and nothing else on the page.
import Konva from 'konva/lib/Core'
import { Image } from 'konva/lib/shapes/Image'
import { backBox, eyesHeight, eyesPoint, flagBox, sceneSize, strokeBox, transparentPixel } from '../../../src/scene/geometry'
import outlineUrl from '../../../src/assets/strokes/circle.webp'
import eyesUrl from '../../../src/assets/eyes/000.webp'

const load = (source) =>
  new Promise((resolve, reject) => {
    const image = new window.Image()
    image.onload = () => resolve(image)
    image.onerror = reject
    image.src = source
  })

const container = document.getElementById('canvas')
const width = container.clientWidth
const stage = new Konva.Stage({ container, width, height: width, scaleX: width / sceneSize, scaleY: width / sceneSize })
const layer = new Konva.Layer()
stage.add(layer)

const [blank, outline, eyes] = await Promise.all([load(transparentPixel), load(outlineUrl), load(eyesUrl)])
layer.add(new Image({ image: blank, ...backBox }))
layer.add(new Image({ image: blank, ...flagBox }))
layer.add(new Image({ image: outline, ...strokeBox, width: strokeBox.height * (outline.height / outline.width) }))
const scale = eyesHeight / eyes.height
layer.add(new Image({ image: eyes, ...eyesPoint, scaleX: scale, scaleY: scale, offsetX: eyes.width / 2, offsetY: eyes.height / 2 }))
