// Konva's core plus only the shapes the scene uses: the full bundle would add filters and
// shapes nobody draws to the first load.
import Konva from 'konva/lib/Core'
import 'konva/lib/shapes/Image'
import 'konva/lib/shapes/Rect'
import 'konva/lib/shapes/Label'
import 'konva/lib/shapes/Text'
import 'konva/lib/shapes/Transformer'

export default Konva
