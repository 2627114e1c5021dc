import { defineComponent, h, onBeforeUnmount, ref, shallowRef, type Component } from 'vue'
import { retryingLoader } from '../platform/retry'
import LoadFailed from './LoadFailed.vue'

/**
 * A component whose code is fetched when it is first shown. Unlike `defineAsyncComponent`, a
 * failed fetch is not kept: the part shows a calm message with a button to try again, and the next
 * time it is shown (or the button is pressed) the code is fetched anew. Attributes, listeners and
 * slots pass through to the loaded component.
 */
export function lazyComponent(loader: () => Promise<Component | { default: Component }>): Component {
  const load = retryingLoader(() => loader().then((module) => ('default' in module ? module.default : module) as Component))
  return defineComponent({
    name: 'LazyComponent',
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      const loaded = shallowRef<Component>()
      const failed = ref(false)
      let alive = true
      onBeforeUnmount(() => (alive = false))
      function attempt() {
        failed.value = false
        load().then(
          (component) => {
            if (alive) loaded.value = component
          },
          () => {
            if (alive) failed.value = true
          },
        )
      }
      attempt()
      return () => {
        if (loaded.value) return h(loaded.value, attrs, slots)
        return failed.value ? h(LoadFailed, { onRetry: attempt }) : null
      }
    },
  })
}
