// Konva's core plus only the shapes the scene uses: the full bundle would add filters and
// shapes nobody draws to the first load. The transformer is loaded on its own (see initTransformer).
import Konva from 'konva/lib/Core'

export { Image } from 'konva/lib/shapes/Image'
export { Rect } from 'konva/lib/shapes/Rect'
export { Label, Tag } from 'konva/lib/shapes/Label'
export { Text } from 'konva/lib/shapes/Text'
export const { Stage, Layer } = Konva
