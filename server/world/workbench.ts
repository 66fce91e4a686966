/** The workbench's seeds: each team's figures of the day, its new orders, and the share posters. */
import type { TeamOverview } from '../../src/core/records/posters'

export interface WorldTeamFigures extends TeamOverview {
  agencyId: number
  /** orders that arrived since the team last looked */
  newOrders: number
}

export interface WorldPoster {
  id: number
  /** 1 the agency posters */
  classify: number
  title: string
  /** file name under the image store's posters/ folder, 1080 x 1920 */
  file: string
}

export const POSTER_DIR = '/static/images/posters/'

export function seedTeamFigures(): WorldTeamFigures[] {
  return [
    { agencyId: 2001, total: 1286, todayAdd: 23, dua: 317, apply: 41, newOrders: 2 },
    { agencyId: 2002, total: 542, todayAdd: 6, dua: 88, apply: 12, newOrders: 0 },
  ]
}

export function seedPosters(): WorldPoster[] {
  return [
    { id: 501, classify: 1, title: '电子厂高薪急招', file: 'poster-1.jpg' },
    { id: 502, classify: 1, title: '包吃包住 长白班', file: 'poster-2.jpg' },
    { id: 503, classify: 1, title: '春风行动 就业有路', file: 'poster-3.jpg' },
    { id: 504, classify: 1, title: '老乡找工作 认准正规', file: 'poster-4.jpg' },
    { id: 505, classify: 1, title: '暑期工 学生工', file: 'poster-5.jpg' },
    { id: 506, classify: 1, title: '推荐老乡 奖励翻倍', file: 'poster-6.jpg' },
  ]
}
