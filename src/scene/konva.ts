// Konva's core plus only the shapes the scene uses: the full bundle would add filters and
// shapes nobody draws to the first load.
import Konva from 'konva/lib/Core'

export { Image } from 'konva/lib/shapes/Image'
export { Rect } from 'konva/lib/shapes/Rect'
export { Label, Tag } from 'konva/lib/shapes/Label'
export { Text } from 'konva/lib/shapes/Text'
export { Transformer } from 'konva/lib/shapes/Transformer'
export const { Stage, Layer } = Konva
