// The floor of the colour picker figure: the toolkit's own picker, as the text panel sets it up
// (hexa mode only, no eye dropper, flat, as wide as the panel's column), on a page with nothing
// else, its colour kept in a plain ref.
import { createApp, h, ref } from 'vue'
import { createVuetify } from 'vuetify'
import { VColorPicker } from 'vuetify/components/VColorPicker'
import 'vuetify/styles/core'

const colour = ref('#ffffff')
const width = Math.min(400, document.getElementById('picker').clientWidth - 32)
createApp({
  render: () =>
    h(VColorPicker, {
      modelValue: colour.value,
      'onUpdate:modelValue': (value) => (colour.value = value),
      width,
      mode: 'hexa',
      modes: ['hexa'],
      hideEyeDropper: true,
      elevation: 0,
    }),
})
  .use(createVuetify())
  .mount('#picker')
