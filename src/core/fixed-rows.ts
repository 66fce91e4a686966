/**
 * A window over rows of one fixed height in a scrolling box: which rows are near the viewport, and where
 * each goes, follow from the scroll offset alone, so no row is measured, wrapped or drawn hidden first.
 */
import { useVirtualizer } from '@tanstack/vue-virtual'
import { computed, type Ref } from 'vue'

export interface FixedRowsOptions {
  count: Ref<number>
  /** the scrolling box the rows follow */
  scroller: () => HTMLElement | null | undefined
  /** what stands above the rows inside the scroller */
  startMargin: Ref<number>
  /** a row's height in px, as the row draws it */
  rowHeight: number
  /** rows drawn either side of the viewport */
  overscan: number
  /** a scroll has brought the last row into view */
  onEnd?: () => void
}

export interface ShownRow {
  index: number
  /** the row's place in the window, as a transform */
  top: string
}

export function useFixedRows(o: FixedRowsOptions) {
  const virtualizer = useVirtualizer(
    computed(() => ({
      count: o.count.value,
      getScrollElement: () => o.scroller() ?? null,
      initialOffset: () => o.scroller()?.scrollTop ?? 0,
      estimateSize: () => o.rowHeight,
      scrollMargin: o.startMargin.value,
      overscan: o.overscan,
      onChange(list: { range: { endIndex: number } | null }, scrolling: boolean) {
        const count = o.count.value
        if (o.onEnd && scrolling && list.range && count && list.range.endIndex >= count - 1) o.onEnd()
      },
    })),
  )
  return {
    /** the height of all the rows, for the window's box */
    totalSize: computed(() => virtualizer.value.getTotalSize()),
    shown: computed<ShownRow[]>(() =>
      virtualizer.value.getVirtualItems().map(({ index, start }) => ({
        index,
        top: `translateY(${start - o.startMargin.value}px)`,
      })),
    ),
  }
}
