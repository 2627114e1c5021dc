// Konva's core plus only the shapes the scene uses: the full bundle would add filters and
// shapes nobody draws to the first load. The transformer (see initTransformer) and the text
// shapes (see textShapes.ts) are loaded on their own, after the first frame.
import Konva from 'konva/lib/Core'

export { Image } from 'konva/lib/shapes/Image'
export { Rect } from 'konva/lib/shapes/Rect'
export const { Stage, Layer } = Konva
