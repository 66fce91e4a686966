/*
 * Builds both agreements from the same made-up parties and checks what a change of wording could
 * break: title, section numbering, the operator and phone, and the order of the dates. A second
 * group checks the outside kits of the privacy text and their optional link.
 */
import { describe, expect, it } from 'vitest'
import { privacyAgreement, userAgreement, type Agreement } from './agreements'

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三']
const parties = { product: 'Quorvia', operator: '示例运营方', phone: '400-123-4567', mapPrivacyUrl: '' }

/**
 * Serializing the whole agreement finds a text at any depth, whichever section holds it.
 */
const everyText = (a: Agreement) => JSON.stringify(a)

describe.each([
  ['user agreement', userAgreement, 7, '用户协议'],
  ['privacy agreement', privacyAgreement, 13, '隐私协议'],
])('the %s', (_, make, sections, suffix) => {
  const agreement = make(parties)

  it('is titled by the product and numbers its sections 一 onwards, in order', () => {
    expect(agreement.title).toBe('Quorvia' + suffix)
    // Only the part before the first "、" counts, since a heading such as "四、共享、转让与公开披露" has more
    // of them.
    expect(agreement.sections.map((s) => s.heading.split('、')[0])).toEqual(NUMERALS.slice(0, sections))
  })

  it('names the operator and the service phone of the settings, and ends with the three dates', () => {
    expect(everyText(agreement)).toContain('示例运营方')
    expect(everyText(agreement)).toContain('400-123-4567')
    expect(agreement.dates.map((d) => d.slice(0, 4))).toEqual(['更新日期', '发布日期', '生效日期'])
  })
})

describe('the privacy agreement’s outside kits', () => {
  it('lists the map service first and links its terms only when a link is set', () => {
    // Sections without kits add an empty list, so the result holds kits alone.
    const kitsOf = (url: string) =>
      privacyAgreement({ ...parties, mapPrivacyUrl: url }).sections.flatMap((s) => s.kits ?? [])
    expect(kitsOf('').map((k) => [k.name, k.privacyUrl])).toEqual([
      ['地图定位服务', ''],
      ['短信验证服务', ''],
    ])
    expect(kitsOf('https://maps.example.com/privacy')[0].privacyUrl).toBe('https://maps.example.com/privacy')
  })
})
