/**
 * The agency profile apart from its look: which agency a link or a code names, the relationship
 * button and the job block by the profile's state, the two job lists, and the follow actions.
 *
 * Every id that goes into a path (from the link, from a code, from an answer) is digits only; a link
 * naming anything else is refused before a request is sent.
 */
import { computed, reactive } from 'vue'
import { navigateBack, navigateTo, showToast } from '@/kit'
import { api } from '@/core/api'
import { sameCode } from '@/core/envelope'
import { G } from '@/core/g'
import { useListQuery, type ListPage, type PageAnswer } from '@/core/list-query'
import {
  toIgnoredJobCards,
  type CircleAgencyProfile,
  type FollowSource,
  type JobCardItem,
  type JobRecord,
} from '@/core/records'
import { hasToken } from '@/core/request'
import { pageUrl, pathId } from '@/core/routes'
import { getStored, STORAGE_KEYS } from '@/core/storage-keys'
import { useSubmit } from '@/core/submit'
import { ownedTimers } from '@/core/timers'
import { toast } from '@/core/toast'
import { handleConfirm, isLogin, UNKNOWN_CODE_MSG } from '@/core/util'

export const PROFILE_MSG = {
  applyTitle: '关注发单号',
  applyText: '关注发单号后，您可以查看该账号职位的更新，确定要关注吗？',
  unfollow: '是否取消关注该发单号？',
  removeFan: '确认删除粉丝吗？',
  applied: '提交成功',
  accepted: '关注成功',
  unfollowed: '取消关注成功',
  updated: '更新成功',
  removed: '删除粉丝成功',
  noJobs: '您关注的发单号暂未发布职位',
  preview: '未关注用户仅展示预览职位',
  noDesp: '该发单号还未填写简介',
} as const

export const PROFILE_DELAYS = { afterApply: 800, afterUnfollow: 1500, afterRemove: 1500 } as const

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface ProfileQuery {
  id?: string
  scene?: string
  type?: string
  isShowMore?: string
  shareForm?: string
}

/**
 * The agency a link names: a `scene` ("id=123", once more URI-encoded) wins over `id`. Empty means
 * the own agency; null a link that names something that is no agency id.
 */
export function uidOf(query: ProfileQuery): string | null {
  const scene = query.scene ?? ''
  let uid: string
  if (scene !== '') {
    const text = decodedOnce(scene)
    uid = text.includes('=') ? text.split('=')[1] : ''
  } else {
    uid = query.id ?? ''
  }
  return uid === '' ? '' : pathId(uid)
}

/** The follow source an application from this page carries. */
export function followSource(query: Pick<ProfileQuery, 'shareForm' | 'scene'>): FollowSource {
  if (query.shareForm === 'friend') return 2
  if (query.scene) return 3
  return 1
}

export type RelationAction = 'unfollow' | 'apply' | 'accept' | 'none'

export interface RelationButton {
  text: string
  /** grey "#ccc"; else the theme colour */
  grey: boolean
  action: RelationAction
}

/** The one relationship button of another agency's dispatch account, by `recordStatus`. */
export function relationButton(status: unknown): RelationButton | null {
  const s = Number(status)
  if (s === 1) return { text: '已关注', grey: true, action: 'unfollow' }
  if (s === 2) return { text: '互相关注', grey: true, action: 'unfollow' }
  if (s === 3 || s === 4 || s === 6) return { text: '申请关注', grey: false, action: 'apply' }
  if (s === 5) return { text: '等待通过', grey: true, action: 'none' }
  if (s === 7) return { text: '申请关注', grey: false, action: 'accept' }
  return null
}

export type JobBlock =
  | { kind: 'none' }
  | { kind: 'empty'; text: string }
  | { kind: 'full'; emptyText: string }
  | { kind: 'preview'; emptyText: string }

/** What stands under the card: nothing, the empty state, the full list or the preview list. */
export function jobBlock(
  profile: Pick<CircleAgencyProfile, 'supplierAccount' | 'recordStatus' | 'himSeeBtn'> | null,
  isSelf: boolean,
  speed: number,
): JobBlock {
  if (!profile || !sameCode(profile.supplierAccount, 1)) return { kind: 'none' }
  if (sameCode(profile.himSeeBtn, 0)) return { kind: 'empty', text: PROFILE_MSG.noJobs }
  if (!sameCode(profile.himSeeBtn, 1)) return { kind: 'none' }
  const s = Number(profile.recordStatus)
  if (s === 1 || s === 2) return { kind: 'full', emptyText: PROFILE_MSG.noJobs }
  if (s >= 3 && s <= 7) {
    return { kind: 'preview', emptyText: isSelf ? `${Math.max(speed, 0)}个职位` : PROFILE_MSG.preview }
  }
  return { kind: 'none' }
}

export interface CountCell {
  name: string
  num: number | string
}

export function countCells(profile: CircleAgencyProfile | null): CountCell[] {
  const n = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : (v as number | string))
  return [
    { name: '职位数', num: profile && sameCode(profile.himSee, 0) ? 0 : n(profile?.jobNum) },
    { name: '今日更新', num: n(profile?.jobUpdateNum) },
    { name: '粉丝数', num: n(profile?.downNum) },
  ]
}

/** The card's second line: a dispatch account's introduction, else the phone. */
export function cardLine(profile: CircleAgencyProfile | null): string {
  if (!profile) return ''
  if (sameCode(profile.supplierAccount, 1)) return profile.agencyDesp || PROFILE_MSG.noDesp
  return profile.tel || '-'
}

const PREVIEW_DROPPED = [
  'recordStatus',
  'collect',
  'ignore',
  'classify',
  'supplier',
  'totalPrice',
  'policyClassify',
  'jobInfo',
] as const

/** Job cards of the profile: the full list keeps the job's own marks, the preview does not. */
export function toProfileJobCards(rows: readonly JobRecord[], kind: 'full' | 'preview'): JobCardItem[] {
  const cards = toIgnoredJobCards(rows)
  if (kind === 'full') return cards
  return cards.map((card, i) => {
    const copy: JobCardItem = { ...card, isToday: Boolean((rows[i] as { isToday?: unknown }).isToday) }
    for (const key of PREVIEW_DROPPED) delete copy[key]
    return copy
  })
}

export function useAgencyProfile() {
  const timers = ownedTimers()
  const acting = useSubmit()
  const state = reactive({
    /** the agency asked for; '' the own one */
    uid: '',
    /** the link named no agency id: nothing is asked */
    refused: false,
    type: '',
    shareForm: '',
    scene: '',
    isShowMore: '',
    info: null as CircleAgencyProfile | null,
    /** the last detail request failed */
    failed: false,
    mLook: false,
  })

  let detailSeq = 0
  let listKind: 'full' | 'preview' | null = null

  const ownAgency = () => {
    const stored = getStored(STORAGE_KEYS.agencyId)
    if (stored !== '' && stored !== undefined && stored !== null) return String(stored)
    const user = getStored(STORAGE_KEYS.userInfo) as { agencyId?: unknown } | ''
    return user && user.agencyId !== undefined ? String(user.agencyId) : ''
  }

  /** the agency shown: the one asked for, else the answer's */
  const shownId = computed(() => state.uid || (state.info ? String(state.info.agencyId ?? '') : ''))
  const isSelf = computed(() => shownId.value !== '' && shownId.value === ownAgency())
  const agencyId = computed(() => pathId(state.info?.agencyId))
  const dispatch = computed(() => !!state.info && sameCode(state.info.supplierAccount, 1))

  const jobs = useListQuery<JobRecord, JobCardItem>(
    (page, done, fail) => {
      const id = agencyId.value
      if (id === null) return fail()
      const data = { ...page, agencyId: id, keys: '' }
      if (listKind === 'full') {
        G.Post<ListPage<JobRecord>>(api.job_list, data, done, fail)
        return
      }
      // a bare list without a total: the count is the rows held, so an empty further page keeps them
      const held = page.pageNum === 1 ? 0 : jobs.rows.length
      G.Post<JobRecord[]>(
        `${api.job_hotList}/${id}`,
        data,
        (rows) => {
          const list = Array.isArray(rows) ? rows : []
          done({ recordList: list, recordCount: held + list.length } satisfies PageAnswer<JobRecord>)
        },
        fail,
      )
    },
    { endRule: 'page', map: (rows) => toProfileJobCards(rows, listKind === 'preview' ? 'preview' : 'full') },
  )

  const block = computed(() => jobBlock(state.info, isSelf.value, jobs.speed))
  const button = computed(() =>
    dispatch.value && !isSelf.value ? relationButton(state.info?.recordStatus) : null,
  )
  const cells = computed(() => countCells(state.info))
  /** the card's more mark: only for a dispatch account, and only when the link asked for it */
  const showMore = computed(
    () => state.isShowMore === 'true' && !!state.info && !sameCode(state.info.supplierAccount, 0),
  )
  const card = computed(() => ({
    avatar: state.info?.logo ?? '',
    title: state.info?.agencyName || '-',
    num: cardLine(state.info),
  }))

  function load(query: ProfileQuery): void {
    const uid = uidOf(query)
    state.refused = uid === null
    state.uid = uid ?? ''
    state.type = query.type ?? ''
    state.shareForm = query.shareForm ?? ''
    state.scene = query.scene ?? ''
    state.isShowMore = query.isShowMore ?? ''
  }

  function loadJobs(): void {
    const kind = block.value.kind
    if ((kind !== 'full' && kind !== 'preview') || !hasToken()) return
    const changed = listKind !== kind
    listKind = kind
    void jobs.reload({ clear: changed })
  }

  /** The detail, then page 1 of the job list it calls for; an answer to an older request is dropped. */
  function loadDetail(): void {
    if (state.refused) return
    const mine = ++detailSeq
    G.Get<CircleAgencyProfile>(
      `${api.bind_enterpriseDetail}/${state.uid}`,
      { agencyId: state.uid, type: state.type },
      (info) => {
        if (mine !== detailSeq || !info) return
        state.info = info
        state.failed = false
        state.mLook = !sameCode(info.himSee, 1)
        loadJobs()
      },
      () => {
        if (mine === detailSeq) state.failed = true
      },
    )
  }

  function show(): void {
    loadDetail()
  }

  function reachBottom(): void {
    if (block.value.kind !== 'full' && block.value.kind !== 'preview') return
    if (isLogin()) void jobs.nextPage()
  }

  /** the agency id for a path, or the refusal shown */
  function target(): string | null {
    const id = agencyId.value
    if (id === null) toast(UNKNOWN_CODE_MSG)
    return id
  }

  /** The follow confirmation; once confirmed, `send` goes and its success toasts `done` and reloads. */
  function confirmFollow(send: Parameters<typeof acting.run>[0], done: string): void {
    handleConfirm(
      PROFILE_MSG.applyText,
      () =>
        acting.run(send, {
          done: () => {
            showToast({ title: done, icon: 'success' })
            timers.later(loadDetail, PROFILE_DELAYS.afterApply)
          },
        }),
      undefined,
      PROFILE_MSG.applyTitle,
      true,
      '确定',
      '#576B95',
    )
  }

  function apply(): void {
    if (!isLogin()) return
    const id = target()
    if (id === null) return
    confirmFollow(
      (done, fail) =>
        G.Get(
          `${api.bind_subscribeSubmit}/${id}`,
          { agencyId: id, source: followSource(state), remark: '' },
          done,
          fail,
        ),
      PROFILE_MSG.applied,
    )
  }

  // the acceptance of an invitation goes without the login gate
  function accept(): void {
    const id = target()
    if (id === null) return
    confirmFollow(
      (done, fail) => G.Post(api.user_updateInviteId, { agencyIds: id }, done, fail),
      PROFILE_MSG.accepted,
    )
  }

  function unfollow(): void {
    if (!isLogin()) return
    const id = target()
    if (id === null) return
    handleConfirm(PROFILE_MSG.unfollow, () =>
      acting.run((done, fail) => G.Get(`${api.bind_cancelApply}/${id}`, { agencyId: id }, done, fail), {
        done: () => {
          showToast({ title: PROFILE_MSG.unfollowed, icon: 'success' })
          timers.later(loadDetail, PROFILE_DELAYS.afterUnfollow)
        },
      }),
    )
  }

  function tapButton(): void {
    const action = button.value?.action
    if (action === 'apply') apply()
    else if (action === 'accept') accept()
    else if (action === 'unfollow') unfollow()
  }

  /** "不让他看我的职位": on sends 0; a refused or failed request puts the switch back */
  function switchSee(on: boolean): void {
    const back = () => {
      state.mLook = !on
    }
    if (!isLogin()) return back()
    const record = pathId(state.info?.himSeeOperateId)
    if (record === null) {
      toast(UNKNOWN_CODE_MSG)
      return back()
    }
    G.Get(
      `${api.bind_isSee}/${record}`,
      { id: record, himSee: on ? 0 : 1 },
      () => showToast({ title: PROFILE_MSG.updated, icon: 'success' }),
      back,
    )
  }

  function removeFan(): void {
    if (!isLogin()) return
    const id = target()
    if (id === null) return
    handleConfirm(PROFILE_MSG.removeFan, () =>
      acting.run((done, fail) => G.Get(`${api.bind_delApply}/${id}`, { agencyId: id }, done, fail), {
        keepBusy: true,
        done: () => {
          showToast({ title: PROFILE_MSG.removed, icon: 'success' })
          timers.later(() => void navigateBack().catch(() => {}), PROFILE_DELAYS.afterRemove)
        },
      }),
    )
  }

  /** The more page for a dispatch account, when the link offered it. */
  function openMore(): void {
    const info = state.info
    if (!info || !dispatch.value || state.isShowMore !== 'true') return
    if (!isLogin()) return
    const id = target()
    if (id === null) return
    const query = {
      delta: 2,
      id,
      himSee: info.himSee,
      lookHim: info.lookHim,
      type: sameCode(info.recordStatus, 2) ? 3 : info.up,
      from: state.type,
      lid: info.lookHimOperateId,
      hid: info.himSeeOperateId,
    }
    navigateTo({ url: pageUrl('root/bind/more', query) }).catch(() => {})
  }

  return {
    state,
    jobs,
    isSelf,
    dispatch,
    block,
    button,
    cells,
    showMore,
    card,
    load,
    show,
    reachBottom,
    tapButton,
    switchSee,
    removeFan,
    openMore,
    dispose: timers.clear,
    acting,
  }
}
