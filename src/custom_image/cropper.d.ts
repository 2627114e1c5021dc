// The package's types declare its building blocks' event classes but do not export them.
import type { ResizeDirections, ResizeEventParams } from 'vue-advanced-cropper'

declare module 'vue-advanced-cropper' {
  export const ResizeEvent: new (directions: ResizeDirections, params?: ResizeEventParams) => {
    type: 'resize'
    directions: ResizeDirections
    params: ResizeEventParams
  }
}
