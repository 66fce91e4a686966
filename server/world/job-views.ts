/**
 * Who viewed which job of a team: job seekers (not app users) who opened the team's postings. 鑫源人力
 * has 56 viewers of its seeded jobs, the latest half a minute ago, one of them without a phone number;
 * the other teams have none.
 */

/** One view of one job by one viewer; a viewer's views of the same job keep the latest. */
export interface WorldJobView {
  /** the team whose job was viewed */
  agencyId: number
  userId: number
  userName: string
  /** '' for a viewer who left no number */
  tel: string
  jobId: number
  /** millisecond time of the view */
  viewedAt: number
}

const MINUTE = 60_000

const SURNAMES = '张李王刘陈杨赵黄周吴徐孙胡朱高林何郭马罗'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '军', '洋', '勇', '艳', '杰', '涛', '明', '超', '霞']

export const XINYUAN_VIEWERS = 56
const XINYUAN = 2001
const XINYUAN_JOBS = [301, 302, 303, 304]
/** the viewer who left no phone number, by position in the list */
export const VIEWER_WITHOUT_TEL = 7

/** 鑫源人力's viewers, newest first: the first half a minute ago, then further back, days back at the end. */
export function seedJobViews(now = Date.now()): WorldJobView[] {
  const views: WorldJobView[] = []
  for (let i = 0; i < XINYUAN_VIEWERS; i++) {
    const userId = 70001 + i
    const userName =
      SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length] + (i % 3 ? '' : GIVEN[i % 16])
    const tel =
      i === VIEWER_WITHOUT_TEL ? '' : `1${5 + (i % 4)}${String(62_000_000 + i * 7919).padStart(9, '0')}`
    // the last views: 30 s, 90 min, then a few hours apart, the tail over several days
    const last = i === 0 ? now - 30_000 : i === 1 ? now - 90 * MINUTE : now - (i * i * 11 + 120) * MINUTE
    const seen = 1 + (i % XINYUAN_JOBS.length)
    for (let k = 0; k < seen; k++) {
      views.push({
        agencyId: XINYUAN,
        userId,
        userName,
        tel,
        jobId: XINYUAN_JOBS[(i + k) % XINYUAN_JOBS.length],
        viewedAt: last - k * 53 * MINUTE,
      })
    }
  }
  return views
}
