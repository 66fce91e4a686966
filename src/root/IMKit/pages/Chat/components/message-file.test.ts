/*
 * Covers the file message from its text helpers up to the mounted view. The helpers pick an icon,
 * split the name, format the size and build the download address; the mounted cases then check
 * that the view combines them, and that it drops the link but still draws the name when the
 * address is refused.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { V2IMMessageSendingState, V2IMMessageType, type V2IMMessage } from '@/im'
import { downloadName, downloadUrl, isLinkable } from './message-link'
import { fileIcon, sizeText, splitName } from './message-file'
import MessageFile from './message-file.vue'

// Extensions match with or without the dot and in either case. The first matching kind decides, so
// wmv, listed under two kinds, gets the icon of the earlier one.
describe('file icons', () => {
  it.each([
    ['.png', 'icon-tupian2'],
    ['JPG', 'icon-tupian2'],
    ['jpeg', 'icon-weizhiwenjian'],
    ['pdf', 'icon-PPT'],
    ['.docx', 'icon-Word'],
    ['xls', 'icon-Excel'],
    ['pptx', 'icon-PPT'],
    ['7z', 'icon-RAR1'],
    ['wmv', 'icon-yinle'],
    ['mov', 'icon-shipin'],
    ['', 'icon-weizhiwenjian'],
    [undefined, 'icon-weizhiwenjian'],
  ])('%s draws %s', (ext, icon) => {
    expect(fileIcon(ext)).toBe(icon)
  })
})

describe('file names and sizes', () => {
  // The cut falls five characters before the last dot, or before the end without one: README has
  // six characters, so only "R" may be shortened. In abcd.pdf the dot is at 4, and the cut is held
  // at 0.
  it.each([
    ['入职登记表-2027春季.xlsx', '入职登记表-2', '027春季.xlsx'],
    ['合同.pdf', '', '合同.pdf'],
    ['abcd.pdf', '', 'abcd.pdf'],
    ['README', 'R', 'EADME'],
    ['a.b.tar.gz', 'a.', 'b.tar.gz'],
  ])('%s: %j + %j', (name, prefix, suffix) => {
    expect(splitName(name)).toEqual({ prefix, suffix })
  })

  // Units step by 1024: 24,500,000 bytes are about 23.37 MB and read 23.4. From 100 up the decimal
  // is dropped, and a missing size gives an empty text.
  it.each([
    [0, '0 B'],
    [812, '812 B'],
    [1536, '1.5 KB'],
    [24_500_000, '23.4 MB'],
    [150 * 1024 * 1024, '150 MB'],
    [undefined, ''],
  ])('%s bytes read %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('download addresses', () => {
  // The name is encoded, so its "&" cannot start another parameter, and an address that already
  // has a query is extended with "&". Slashes and control characters are taken out of the name; a
  // refused address gives undefined.
  it.each([
    ['https://f.cn/a.pdf', '合同 A&B.pdf', 'https://f.cn/a.pdf?download=%E5%90%88%E5%90%8C%20A%26B.pdf'],
    ['https://f.cn/a?id=1', 'x.pdf', 'https://f.cn/a?id=1&download=x.pdf'],
    ['/im/files/ab/x.pdf', '../../etc/x.pdf', '/im/files/ab/x.pdf?download=....etcx.pdf'],
    ['http://f.cn/a', 'a\u0000b\nc.txt', 'http://f.cn/a?download=abc.txt'],
    ['javascript:alert(1)', 'x.pdf', undefined],
    ['data:text/html,<b>x</b>', 'x.pdf', undefined],
    ['//evil.cn/x.pdf', 'x.pdf', undefined],
    [undefined, 'x.pdf', undefined],
  ])('%s named %j', (url, name, want) => {
    expect(downloadUrl(url, name)).toBe(want)
  })

  it('keeps a name that is nothing but separators from being empty', () => {
    expect(downloadName('///')).toBe('file')
    expect(isLinkable('HTTPS://A.CN')).toBe(true)
    // Browsers treat a backslash here like a slash, so "/\" would lead to another host.
    expect(isLinkable('/\\evil.cn')).toBe(false)
  })
})

function fileMsg(attachment: V2IMMessage['attachment']): V2IMMessage {
  return {
    messageClientId: 'f1',
    messageServerId: 's1',
    conversationId: 'qv_1|1|qv_2',
    conversationType: 1,
    senderId: 'qv_2',
    receiverId: 'qv_1',
    createTime: 1,
    messageType: V2IMMessageType.FILE,
    attachment,
    isSelf: false,
    sendingState: V2IMMessageSendingState.SUCCEEDED,
  }
}

describe('message-file', () => {
  it('is a download link with the icon, the cut name and the size', () => {
    const w = mount(MessageFile, {
      props: {
        msg: fileMsg({ url: 'https://f.cn/x', name: '员工手册2027版.pdf', ext: '.pdf', size: 2_400_000 }),
      },
    })
    const a = w.get('a')
    // The href carries the encoded name, while the download attribute below keeps it plain.
    expect(a.attributes('href')).toBe(`https://f.cn/x?download=${encodeURIComponent('员工手册2027版.pdf')}`)
    expect(a.attributes('download')).toBe('员工手册2027版.pdf')
    expect(w.get('.message-file__prefix').text()).toBe('员工手册')
    expect(w.get('.message-file__suffix').text()).toBe('2027版.pdf')
    expect(w.get('.message-file__size').text()).toBe('2.3 MB')
    expect(w.get('img').attributes('src')).toMatch(/icon-PPT\.svg$/)
  })

  it('draws a file whose address is no web address without a link', () => {
    const w = mount(MessageFile, { props: { msg: fileMsg({ url: 'javascript:alert(1)', name: 'x.doc' }) } })
    expect(w.find('a').exists()).toBe(false)
    expect(w.text()).toContain('x.doc')
  })
})
