/**
 * The kit's icon table: key -> picture address. Every picture is the app's own file on the image
 * store, named after its key, under the settings' IM icon base.
 */
import { settings } from '@/settings'

/** "icon-a-1" to "icon-a-70" without 69: the emoji pictures */
const EMOJI_KEYS = Array.from({ length: 70 }, (_, i) => i + 1)
  .filter((n) => n !== 69)
  .map((n) => `icon-a-${n}`)

export const ICON_KEYS: readonly string[] = [
  ...EMOJI_KEYS,
  'icon-a-Frame7',
  'icon-a-Frame8',
  'icon-addition',
  'icon-biaoqing',
  'icon-chehui',
  'icon-chuangjianqunzu',
  'icon-computed',
  'icon-erfenzhiyiyidu',
  'icon-Excel',
  'icon-fasong',
  'icon-fuzhi1',
  'icon-guanbi',
  'icon-guanyu',
  'icon-huifu',
  'icon-im-xuanzhong',
  'icon-jiantou',
  'icon-jiaruqunzu',
  'icon-kefu',
  'icon-lahei',
  'icon-lishixiaoxi',
  'icon-More',
  'icon-PPT',
  'icon-qita',
  'icon-quxiaoxiaoximiandarao',
  'icon-quxiaozhiding',
  'icon-RAR1',
  'icon-shanchu',
  'icon-shandiao',
  'icon-shezhi',
  'icon-shezhi1',
  'icon-shipin',
  'icon-shipin8',
  'icon-shipinyuyin',
  'icon-sifenzhisanyidu',
  'icon-sifenzhiyiyidu',
  'icon-sousuo',
  'icon-team',
  'icon-zuojiantou',
  'icon-zhuanfa',
  'icon-zhongyingwen',
  'icon-zhankai',
  'icon-yinle',
  'icon-yidu',
  'icon-yanzheng',
  'icon-xiaoxizhiding',
  'icon-xiaoximiandarao',
  'icon-Word',
  'icon-wenjian',
  'icon-weizhiwenjian',
  'icon-weidu',
  'icon-tupian2',
  'icon-tupian1',
  'icon-tupian',
  'icon-tuigejian',
  'icon-tuichudenglu',
  'icon-touxiang5',
  'icon-touxiang4',
  'icon-touxiang3',
  'icon-touxiang2',
  'icon-touxiang1',
  'icon-tongxunlu-xuanzhong',
  'icon-tongxunlu-weixuanzhong',
  'icon-tianjiahaoyou',
  'icon-tianjiaanniu',
  'icon-team2',
  'icon-lahei2',
  'icon-yuyin1',
  'icon-yuyin2',
  'icon-yuyin3',
  'icon-yuyin8',
  'icon-audio',
  'audio-btn',
  'audio-btn-selected',
  'send-more',
  'icon-paishe',
  'icon-shipin2',
  'icon-audio-call',
  'icon-video-call',
  'icon-read',
  'icon-file',
  'icon-pin',
  'icon-green-pin',
  'choose-picture',
  'icon-collection',
  'blue-collection',
]

export const ICON_TABLE: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(ICON_KEYS.map((key) => [key, `${settings.imIconBase}${key}.svg`])),
)

/** The key's picture; an empty text for a key the table lacks. */
export function iconUrl(key: string): string {
  return Object.hasOwn(ICON_TABLE, key) ? ICON_TABLE[key] : ''
}
