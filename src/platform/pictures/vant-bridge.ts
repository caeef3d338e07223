import { createApp, h, nextTick, ref, type Component } from 'vue'
import { ActionSheet, ImagePreview } from 'vant'

/**
 * Mounts a one-off Vant overlay and removes it when it has closed. It opens a tick after it is
 * mounted: the previewer reads its start position when `show` turns on, so an overlay mounted
 * already open would count from the first picture ("1 / 3" for the third).
 */
function mountOnce(component: Component, props: (close: () => void) => Record<string, unknown>): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(false)
  const close = () => (show.value = false)
  const app = createApp({
    render: () =>
      h(component, {
        ...props(close),
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onClosed: () => {
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
  void nextTick(() => (show.value = true))
}

/** A one-off action sheet. */
export function showActionSheet(actions: string[], onSelect: (index: number) => void): void {
  mountOnce(ActionSheet, (close) => ({
    actions: actions.map((name) => ({ name })),
    cancelText: '取消',
    teleport: 'body',
    onSelect: (_a: unknown, i: number) => {
      close()
      onSelect(i)
    },
  }))
}

/** Full-screen pictures with a long-press handler (the index of the picture pressed). */
export function showPreview(images: string[], start: number, onLongPress: (index: number) => void): void {
  let index = start
  mountOnce(ImagePreview, () => ({
    images,
    startPosition: start,
    closeable: true,
    teleport: 'body',
    onChange: (i: number) => (index = i),
    onLongPress: () => onLongPress(index),
  }))
}
