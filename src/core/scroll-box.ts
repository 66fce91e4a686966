/** The page's scrolling box a long list lies in, for the virtual lists that follow its scroll. */
import { onMounted, ref, shallowRef, type Ref } from 'vue'

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(el: HTMLElement | undefined): HTMLElement | undefined {
  let box = el?.parentElement ?? null
  while (box && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement
  return box ?? undefined
}

/**
 * The scrolling box around `root`, found on mount, and how far into its content `anchor` (the rows,
 * `root` itself unless given) starts: a virtual list's start margin. `measureStart()` measures again,
 * for when what stands above the rows changed height.
 */
export function useScrollBox(
  root: Ref<HTMLElement | undefined>,
  anchor: Ref<HTMLElement | undefined> = root,
) {
  const scrollBox = shallowRef<HTMLElement>()
  const startMargin = ref(0)

  function measureStart(): void {
    const box = scrollBox.value
    const el = anchor.value
    if (!box || !el) return
    startMargin.value = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
  }

  onMounted(() => {
    scrollBox.value = scrollParent(root.value)
    measureStart()
  })

  return { scrollBox, startMargin, measureStart }
}
