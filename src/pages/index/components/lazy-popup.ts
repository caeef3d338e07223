import { markRaw, nextTick, shallowRef, type Component } from 'vue'

/**
 * A popup mounted on first use: its component is imported at the first `open` (a chunk of its
 * own where the bundler splits it off), and the call reaches the component's own `open` once it
 * is mounted. Place it with
 * `<component :is="p.component.value" v-if="p.component.value" :ref="p.bind" />`.
 */
export function lazyPopup<T extends { open(): void }>(load: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component | null>(null)
  const instance = shallowRef<T | null>(null)
  let loading: Promise<void> | null = null

  function ensure(): Promise<void> {
    loading ??= load().then(
      (m) => {
        component.value = markRaw(m.default as object) as Component
      },
      (err) => {
        // A failed chunk load is tried again at the next opening.
        loading = null
        throw err
      },
    )
    return loading
  }

  return {
    component,
    instance,
    bind: (el: unknown) => {
      instance.value = (el as T | null) ?? null
    },
    async open(): Promise<void> {
      try {
        await ensure()
      } catch {
        return
      }
      if (!instance.value) await nextTick()
      instance.value?.open()
    },
  }
}
