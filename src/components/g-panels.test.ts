/*
 * Mounts the smaller shared panels one by one with hand-written props and checks their text,
 * classes, inline styles and emitted events. Navigation and storage go through a fake kit, which
 * the cases fill before mounting and inspect afterwards. Many cases deal with taps: which event a
 * tap reports, with what payload, and that a tap on an inner element does not also count as one on
 * its container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakeKit } from '@/test-support/fake-kit'
import GPanelCardInfo from './g-panel-card-info.vue'
import GPanelCardNum from './g-panel-card-num.vue'
import GPanelDetailItem from './g-panel-detail-item.vue'
import GPanelFormItem from './g-panel-form-item.vue'
import GPanelImage from './g-panel-image.vue'
import GPanelPosterCard from './g-panel-poster-card.vue'
import GPanelServer from './g-panel-server.vue'

// Vitest hoists this call above the imports, so the panels load the fake module in place of the
// real kit, and what they call can be observed through `kit`.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))
const kit = useFakeKit()

describe('g-panel-form-item', () => {
  // Cases refer to these rows by index, so a new row belongs at the end: 1 is the copy row, 3 the
  // "slot" row.
  const rows = [
    { label: '个人信息', path: '/root/person/info' },
    { label: '邀请码', tip: 'copy', result: 'AB12' },
    { label: '头像', tip: 'avatar', value: '/a.png' },
    { label: '版本', type: 'slot', result: '1.0.16' },
    { label: '地址', tip: 'dizhi' },
    { label: '二维码', tip: 'code' },
  ]

  it.each([
    [0, 'clickItem'],
    [1, 'copyVal'],
    [3, 'clickItem'],
  ])('a tap on row %i reports %s with the row and its index', async (index, event) => {
    const w = mount(GPanelFormItem, { props: { list: rows } })
    await w.findAll('.g-components-form-item__row')[index].trigger('click')
    expect(w.emitted(event)).toEqual([[{ item: rows[index], index }]])
    // `emitted()` also records native DOM events such as `click`, so the keys are narrowed to the
    // two events of interest before the check that just one of them fired.
    expect(Object.keys(w.emitted()).filter((k) => k === 'clickItem' || k === 'copyVal')).toEqual([event])
  })

  it('keeps every row inert with isDisabled 1 and hides the arrows and location markers, not the others', async () => {
    const w = mount(GPanelFormItem, { props: { list: rows, isDisabled: 1 } })
    for (const r of w.findAll('.g-components-form-item__row')) await r.trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
    expect(w.emitted('copyVal')).toBeUndefined()
    expect(w.find('.icon-gengduo11').exists()).toBe(false)
    expect(w.find('.icon-dizhi1').exists()).toBe(false)
    expect(w.find('.icon-file-copy').exists()).toBe(true)
    expect(w.find('.icon-a-erweimabeifen2').exists()).toBe(true)
    expect(w.find('.g-components-form-item__avatar').exists()).toBe(true)
  })

  // The row is still tappable: row 3 reports `clickItem` in the table above. Only the visual hints
  // are absent.
  it('gives a "slot" row no arrow and no pressed look', () => {
    const slotRow = mount(GPanelFormItem, { props: { list: [rows[3]] } }).find('.g-components-form-item__row')
    expect(slotRow.classes()).not.toContain('thover')
    expect(slotRow.find('.icon-gengduo11').exists()).toBe(false)
  })

  // The unit depends on the case: without a radius the corner is 50 percent, while a given number
  // is taken as pixels.
  it.each([
    [undefined, 'g_radius_50', '50%'],
    [8, 'g_radius_8', '8px'],
  ])('an avatar with radius %s carries %s', (radius, cls, corner) => {
    const img = mount(GPanelFormItem, { props: { list: [{ tip: 'avatar', value: '/a.png', radius }] } }).find(
      'img',
    )
    expect(img.classes()).toContain(cls)
    expect(img.attributes('style')).toContain(`border-radius: ${corner}`)
  })

  it('puts the red "*" after the label and after icon_after', () => {
    const left = mount(GPanelFormItem, {
      props: { list: [{ label: '姓名', icon_after: 'bianji', require: true }] },
    }).find('.g-components-form-item__left')
    // `findAll('*')` returns descendants in document order, so the list of class names is the
    // visual order. An extra element without a class of this prefix would appear as undefined and
    // fail the comparison.
    const parts = left
      .findAll('*')
      .map((el) => el.classes().find((c) => c.startsWith('g-components-form-item__')))
    expect(parts).toEqual([
      'g-components-form-item__label',
      'g-components-form-item__icon-after',
      'g-components-form-item__require',
    ])
    expect(left.find('.g-components-form-item__require').text()).toBe('*')
  })
})

describe('g-panel-card-info', () => {
  // The code contains "&" so that the URL proves it is encoded: raw, "A&1" would end the `code`
  // parameter after "A".
  it('opens the follow application from its button without also reporting a tap on the card', async () => {
    const w = mount(GPanelCardInfo, {
      props: { info: { title: '华东人力', agencyCode: 'A&1' }, rightType: 'button' },
    })
    await w.find('.g-components-card-info__follow').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/root/bind/applyForm?code=A%261&form=1' })
    expect(w.emitted('clickCard')).toBeUndefined()
    // A tap on the card itself must still be reported; without this step, a card that never emits
    // would pass the check above.
    await w.trigger('click')
    expect(w.emitted('clickCard')).toHaveLength(1)
  })

  it.each([1, '1'])('draws the right-hand element with isShowMore %o', (isShowMore) => {
    expect(mount(GPanelCardInfo, { props: { isShowMore } }).find('.icon-gengduo11').exists()).toBe(true)
  })

  it('draws no right-hand element with isShowMore 0, and "-" for a missing title', () => {
    const w = mount(GPanelCardInfo, { props: { isShowMore: 0, info: { num: '成员 3' } } })
    expect(w.find('.icon-gengduo11').exists()).toBe(false)
    expect(w.find('.g-components-card-info__title').text()).toBe('-')
  })

  // `num` holds the literal word "slot" here, which acts as a switch: the pairs are then read from
  // the `slot` array and their names and numbers are drawn in sequence.
  it('shows the pairs of "slot" in place of the second line', () => {
    const info = {
      title: 'T',
      num: 'slot',
      slot: [
        { name: '粉丝', num: 12 },
        { name: '关注', num: 3 },
      ],
    }
    expect(mount(GPanelCardInfo, { props: { info } }).find('.g-components-card-info__pairs').text()).toBe(
      '粉丝12关注3',
    )
  })
})

describe('g-panel-poster-card', () => {
  // Only some cases install fake timers; restoring them in a hook covers the case that fails
  // halfway as well.
  afterEach(() => vi.useRealTimers())
  const agency = { fullName: '华东人力资源有限公司', agencyName: '华东人力', slogan: '用心服务' }

  it('shows the QR picture as soon as it is stored after the panel was mounted', async () => {
    vi.useFakeTimers()
    kit.storage.set('agencyInfo', agency)
    const w = mount(GPanelPosterCard, { props: { list: [{ url: '/p1.png' }] } })
    expect(w.find('.g-components-poster-card__qr').exists()).toBe(false)
    // Three seconds pass with nothing stored, which shows that the panel does not give up after an
    // early look. The picture stored then has to appear within one more second.
    await vi.advanceTimersByTimeAsync(3000)
    kit.storage.set('user_qrcode', 'http://x/qr.png')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.g-components-poster-card__qr').attributes('src')).toBe('http://x/qr.png')
    w.unmount()
    // The timer count is global to the fake clock, so zero means the panel has left no polling
    // behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops looking once the QR picture is found and when it goes away', async () => {
    vi.useFakeTimers()
    kit.storage.set('user_qrcode', 'http://x/qr.png')
    mount(GPanelPosterCard)
    expect(vi.getTimerCount()).toBe(0)
    kit.storage.clear()
    // The first panel is still mounted but holds no timer, so the single one counted next belongs
    // to this panel.
    const waiting = mount(GPanelPosterCard)
    expect(vi.getTimerCount()).toBe(1)
    waiting.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    [agency, '华东人力资源有限公司', '用心服务'],
    [{ agencyName: '华东人力' }, '华东人力', ''],
    [null, '', ''],
  ])('with the stored agency %o the strip reads %s over %s', (stored, name, slogan) => {
    // The null row writes nothing, so the panel meets an absent entry, not a stored null. The
    // other rows show that `fullName` wins over `agencyName` when both exist.
    if (stored) kit.storage.set('agencyInfo', stored)
    const w = mount(GPanelPosterCard, { props: { list: [{ url: '/p1.png' }] } })
    expect(w.find('.g-components-poster-card__name').text()).toBe(name)
    expect(w.find('.g-components-poster-card__slogan').text()).toBe(slogan)
  })

  // The payloads differ in shape: `clickImg` carries the bare poster, `clickItem` wraps it
  // together with its index. The second cell is tapped so that the index is not a mere 0.
  it.each<['' | 'img', string, object]>([
    ['img', 'clickImg', { url: '/p2.png' }],
    ['', 'clickItem', { item: { url: '/p2.png' }, index: 1 }],
  ])('with cardType %o a poster tap reports %s', async (cardType, event, payload) => {
    const w = mount(GPanelPosterCard, { props: { cardType, list: [{ url: '/p1.png' }, { url: '/p2.png' }] } })
    await w.findAll('.g-components-poster-card__cell')[1].trigger('click')
    expect(w.emitted(event)).toEqual([[payload]])
  })

  it('reports the title row only while titleNav is set', async () => {
    const plain = mount(GPanelPosterCard, { props: { cusTitle: '分享海报', subhead: '更多' } })
    await plain.find('.g-components-poster-card__head').trigger('click')
    expect(plain.emitted('clickItem')).toBeUndefined()
    const nav = mount(GPanelPosterCard, { props: { cusTitle: '分享海报', titleNav: '/root/person/poster' } })
    await nav.find('.g-components-poster-card__head').trigger('click')
    // A title tap has no index, and its item holds only the path; a listener for `clickItem` must
    // tell it from a poster tap by that.
    expect(nav.emitted('clickItem')).toEqual([[{ item: { path: '/root/person/poster' } }]])
  })
})

describe('g-panel-card-num', () => {
  // Builds new objects on each call, so comparisons against a second call rely on `toEqual`, which
  // compares by value.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `项${i}`, num: i }))

  // The width follows `num`, not the length of the list: 100 / 5 gives 20% even with three items.
  // With 7 the width is a fixed length in rpx instead of a share of the row.
  it.each([
    [4, 4, '25%'],
    [5, 3, '20%'],
    [7, 7, 'calc(var(--rpx) * 129.31)'],
  ])('with num %i and %i items each item is %s wide', (num, count, width) => {
    const w = mount(GPanelCardNum, { props: { num, list: items(count), speed: 1 } })
    expect(w.find('.g-components-card-num__item').attributes('style')).toContain(`width: ${width}`)
  })

  // `speed` 0 is the loading state; the cases that need finished items pass 1.
  it('shows a spinner per item while loading, and still the names', () => {
    const w = mount(GPanelCardNum, { props: { list: items(3), speed: 0 } })
    expect(w.findAll('.van-loading')).toHaveLength(3)
    expect(w.findAll('.g-components-card-num__name').map((n) => n.text())).toEqual(['项0', '项1', '项2'])
  })

  it('has no title row without cusTitle, and a title row that reports nothing without titleNav', async () => {
    expect(mount(GPanelCardNum).find('.g-components-card-num__head').exists()).toBe(false)
    const w = mount(GPanelCardNum, { props: { cusTitle: '今日数据' } })
    await w.find('.g-components-card-num__head').trigger('click')
    expect(w.emitted('clickItem')).toBeUndefined()
  })

  it('reports an item tap with the item and its index, and a thumbnail tap with the item', async () => {
    const w = mount(GPanelCardNum, { props: { list: items(2), speed: 1 } })
    await w.findAll('.g-components-card-num__item')[1].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ item: items(2)[1], index: 1 }]])
    const img = mount(GPanelCardNum, { props: { cardType: 'img', list: [{ url: '/a.png' }] } })
    await img.find('img').trigger('click')
    expect(img.emitted('clickImg')).toEqual([[{ url: '/a.png' }]])
  })
})

// An empty string and an empty list both read "-". In a list the name and the telephone number
// follow each other without a space in the text.
describe('g-panel-detail-item', () => {
  it.each<['show' | 'list', string | object[], string]>([
    ['show', '', '-'],
    ['show', '张三', '张三'],
    ['list', [], '-'],
    ['list', [{ userName: '李四', tel: '13800000000' }], '李四13800000000'],
  ])('a "%s" value %o reads %s', (afterType, value, text) => {
    const w = mount(GPanelDetailItem, { props: { label: '姓名', afterType, value } })
    expect(w.find('.g-components-detail-item__value').text()).toBe(text)
  })

  // The tag lies within the row, so its click would bubble up. The row is tapped afterwards to
  // show that its own event still works.
  it('reports a tap on its tag without a tap on the row', async () => {
    const w = mount(GPanelDetailItem, { props: { label: '电话', labelSubStr: '复制' } })
    await w.find('.g-components-detail-item__tag').trigger('click')
    expect(w.emitted('clickLabelBtn')).toHaveLength(1)
    expect(w.emitted('clickItem')).toBeUndefined()
    await w.find('.g-components-detail-item__row').trigger('click')
    expect(w.emitted('clickItem')).toHaveLength(1)
  })
})

describe('small panels', () => {
  it('g-panel-image shows the default picture and draws size / 2 px', () => {
    const img = mount(GPanelImage, { props: { size: 96 } }).find('img')
    // Only the end of the address is matched, since the part before the file name depends on how
    // assets are served.
    expect(img.attributes('src')).toMatch(/default\.svg$/)
    expect(img.attributes('style')).toContain('width: 48px')
  })

  it.each([
    [{}, 'cover'],
    [{ fit: 'contain' as const }, 'contain'],
  ])('g-panel-image with %o fits its picture by %s', (props, fit) => {
    expect(mount(GPanelImage, { props }).find('img').attributes('style')).toContain(`object-fit: ${fit}`)
  })

  it.each([
    ['new', '', '费-'],
    ['default', '5元', '服务费5元'],
    ['other', '5元', ''],
  ])('g-panel-server %s with %o reads %o', (verson, str, text) => {
    // 'other' stands for a value from outside the typed ones, as a record field may hold
    const props = { verson: verson as 'default' | 'new', str }
    expect(mount(GPanelServer, { props }).text()).toBe(text)
  })
})
