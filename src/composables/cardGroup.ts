import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'

// Whether the group of cards a card stands in is near the view. Away from it the browser skips the
// group, and its cards leave out pictures, players and buttons: nothing waits to be loaded there, and
// the browser keeps less for every frame.
const GROUP_NEAR: InjectionKey<Readonly<Ref<boolean>>> = Symbol('card group near the view')

export function provideGroupNear(near: Readonly<Ref<boolean>>): void {
  provide(GROUP_NEAR, near)
}

/** Whether the card's group is near the view; a card outside any group always is. */
export function useGroupNear(): Readonly<Ref<boolean>> {
  return inject(GROUP_NEAR, ref(true))
}
