/**
 * The stand-in AI workflow's reading of a worker: a deterministic parser of pasted text (names,
 * identity numbers, phones, addresses, nations, sex and age, labelled or not), and the seeded
 * identity-card photos read the way the recognition reads them. The same input always gives the
 * same answer, so tests can rely on it.
 */
import { ageOn, recognise } from './routes/uploads'

/** The workflow's output: the fields of the "End" node's content, each a text ('' when not found). */
export interface WorkerOutput {
  idcard: string
  address: string
  username: string
  nation: string
  sex: string
  age: string
  tel: string
}

/** The 56 nations; a text naming one with or without "族" gives the name with it. */
const NATIONS = [
  '汉',
  '蒙古',
  '回',
  '藏',
  '维吾尔',
  '苗',
  '彝',
  '壮',
  '布依',
  '朝鲜',
  '满',
  '侗',
  '瑶',
  '白',
  '土家',
  '哈尼',
  '哈萨克',
  '傣',
  '黎',
  '傈僳',
  '佤',
  '畲',
  '高山',
  '拉祜',
  '水',
  '东乡',
  '纳西',
  '景颇',
  '柯尔克孜',
  '土',
  '达斡尔',
  '仫佬',
  '羌',
  '布朗',
  '撒拉',
  '毛南',
  '仡佬',
  '锡伯',
  '阿昌',
  '普米',
  '塔吉克',
  '怒',
  '乌孜别克',
  '俄罗斯',
  '鄂温克',
  '德昂',
  '保安',
  '裕固',
  '京',
  '塔塔尔',
  '独龙',
  '鄂伦春',
  '赫哲',
  '门巴',
  '珞巴',
  '基诺',
]
// longest first, so "土家族" is not read as "土族"
const NATIONS_BY_LENGTH = [...NATIONS].sort((a, b) => b.length - a.length)

const ID_CARD = /(?<![\dXx])(\d{17}[\dXx]|\d{15})(?![\dXx])/
const TEL = /(?<!\d)(1[3-9]\d{9})(?!\d)/
const SEP = /[\s,，;；、|/\\:：]+/
const LABEL_END = '[:：]?\\s*'
const STOP = '[^\\s,，;；、|]+'

const LABELS = {
  name: ['姓名', '名字'],
  address: ['家庭住址', '家庭地址', '现住址', '户籍地址', '户籍地', '住址', '地址', '户籍'],
  nation: ['民族'],
  sex: ['性别'],
  age: ['年龄'],
  tel: ['手机号码', '手机号', '联系电话', '电话号码', '电话', '手机'],
  idcard: ['身份证号码', '身份证号', '身份证', '证件号'],
}
const ALL_LABELS = Object.values(LABELS).flat()
const REGION = /省|市|自治区|自治州|县|区|镇|乡|村|街道|路|号/

function labelled(text: string, labels: string[], value = STOP): string {
  for (const label of labels) {
    const m = new RegExp(`${label}${LABEL_END}(${value})`).exec(text)
    if (m) return m[1]
  }
  return ''
}

function nationOf(text: string): string {
  const named = labelled(text, LABELS.nation, '[\\u4e00-\\u9fa5]{1,5}')
  for (const source of [named, text]) {
    if (!source) continue
    const hit = NATIONS_BY_LENGTH.find((n) =>
      source === named ? source === n || source === n + '族' : source.includes(n + '族'),
    )
    if (hit) return hit + '族'
  }
  return ''
}

function withoutLabels(token: string): string {
  let t = token
  for (const label of ALL_LABELS) if (t.startsWith(label)) t = t.slice(label.length).replace(/^[:：]/, '')
  return t
}

function isName(token: string): boolean {
  if (!/^[\u4e00-\u9fa5]{2,4}$|^[\u4e00-\u9fa5]{1,6}·[\u4e00-\u9fa5]{1,6}$/.test(token)) return false
  if (REGION.test(token) || /族$|岁$/.test(token)) return false
  return !ALL_LABELS.includes(token) && !['男', '女', '男性', '女性', '先生', '女士'].includes(token)
}

const TOKEN = /[^\s,，;；、|/\\:：]+/g

/**
 * The part of a text about its first person. A pasted text may list several people; a second one starts
 * at a further name once the first has a phone or an identity number, and is followed by one of its own
 * (so a word such as "普工" after a first name that has neither cuts nothing).
 */
export function firstPerson(text: string): string {
  let named = false
  for (const m of text.matchAll(TOKEN)) {
    const token = withoutLabels(m[0])
    if (!isName(token)) continue
    const at = m.index + m[0].length - token.length
    if (!named) {
      named = true
      continue
    }
    const before = text.slice(0, at)
    const after = text.slice(at)
    if ((TEL.test(before) || ID_CARD.test(before)) && (TEL.test(after) || ID_CARD.test(after))) return before
  }
  return text
}

/** Reads a pasted worker description: the first person of it, never fields of a second one. */
export function readWorkerText(input: string): WorkerOutput {
  const text = firstPerson(input.replace(/\r/g, ''))
  const idcard = (ID_CARD.exec(text)?.[1] ?? '').toUpperCase()
  const rest = idcard ? text.replace(new RegExp(idcard, 'i'), ' ') : text
  const tel = TEL.exec(rest)?.[1] ?? ''
  const nation = nationOf(text)

  let sex = labelled(text, LABELS.sex, '男|女')
  if (!sex) sex = /(?:^|[\s,，;；、|/])(男|女)(?:性)?(?=$|[\s,，;；、|/\d])/.exec(text)?.[1] ?? ''
  if (!sex && idcard) sex = Number(idcard.length === 18 ? idcard[16] : idcard[14]) % 2 === 1 ? '男' : '女'

  let age = labelled(text, LABELS.age, '\\d{1,3}') || (/(\d{1,3})\s*岁/.exec(text)?.[1] ?? '')
  if (!age && idcard.length === 18) age = String(ageOn(idcard))

  let address = labelled(text, LABELS.address)
  const tokens = rest.split(SEP).map(withoutLabels).filter(Boolean)
  if (!address) address = tokens.find((t) => t.length >= 5 && REGION.test(t) && !/^\d+$/.test(t)) ?? ''

  let username = labelled(text, LABELS.name, '[\\u4e00-\\u9fa5·]{2,13}')
  if (!username) username = tokens.find((t) => t !== address && isName(t)) ?? ''

  return { idcard, address, username, nation, sex, age, tel }
}

/** Reads a photo: a seeded identity card gives its fields; any other picture gives nothing. */
export function readWorkerPhoto(bytes: Uint8Array): WorkerOutput {
  const card = recognise(bytes)
  if (!card) return { idcard: '', address: '', username: '', nation: '', sex: '', age: '', tel: '' }
  return {
    idcard: card.num,
    address: card.address,
    username: card.name,
    nation: card.nationality + '族',
    sex: card.sex,
    age: String(card.age),
    tel: '',
  }
}
