import { QLayout, QPageContainer } from 'quasar'
import { defineComponent, h, type Component } from 'vue'

/** A page inside a layout, as the frames hold it (pages and sticky buttons need one); route props pass through. */
export function inLayout(screen: Component) {
  return defineComponent({
    inheritAttrs: false,
    setup: (_props, { attrs }) => () => h(QLayout, () => h(QPageContainer, () => h(screen, attrs))),
  })
}
