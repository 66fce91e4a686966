/**
 * A row's content with the read mark of an own message beside it, away from the avatar, at its foot.
 * A peer's content goes in as it is: no wrapper and no component of its own for the common row.
 */
import { h, type FunctionalComponent } from 'vue'
import type { V2IMMessage } from '@/im'
import MessageRead from './message-read.vue'

const RowWithRead: FunctionalComponent<{ msg: V2IMMessage }> = (props, { slots }) =>
  props.msg.isSelf
    ? h('div', { class: 'row-with-read' }, [
        h(MessageRead, { class: 'row-with-read__mark', msg: props.msg }),
        slots.default?.(),
      ])
    : slots.default?.()
RowWithRead.props = ['msg']

export default RowWithRead
