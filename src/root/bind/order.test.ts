/*
 * Runs useFollowedAccounts against a fake kit and reads the results from the request log, the
 * navigation mocks and the computed view. Server answers are queued per path before the step that
 * asks for them, then the captured page hooks play the runtime and flush lets the answers land.
 * The session matters from the first step: signing in before opening makes the first show send
 * requests, while leaving it out exercises the signed-out branches. Several cases depend on
 * answers arriving late or failing, so order within a test is part of what it checks.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/kit'
import { answer, flush, ok, pageHooks, useFakeKit } from '@/test-support/fake-kit'
import { signIn } from '@/test-support/session'
import type { CircleRelationRecord } from '@/core/records'
import { useFollowedAccounts } from './order'

// Vitest hoists this call above the imports, so order.ts receives the fake kit even though its
// import stands earlier.
vi.mock('@/kit', () => import('@/test-support/fake-kit'))

const kit = useFakeKit()

const LIST = '/mirovel/circle/agency/list'
const INVITE_NUM = '/mirovel/circle/agency/manualAddNum'
const PENDING = '/mirovel/circle/agency/countPending/2'

/**
 * The agency id is derived from the row id but never equal to it, so a mix-up shows: row(1) has
 * agencyId 3001, and the row URL in the last test must carry id=3001 next to bindid=1.
 */
const row = (id: number, fields: Partial<CircleRelationRecord> = {}): CircleRelationRecord => ({
  id,
  agencyId: 3000 + id,
  agencyName: `发单号${id}`,
  supplierAccount: 1,
  teamType: 2,
  recordStatus: 1,
  jobNum: 2,
  ...fields,
})
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
/**
 * The total and the number of rows sent are separate, so a page can be one part of a longer list:
 * page(120, 20, 101) reports 120 and carries ids 101 to 120.
 */
const page = (total: number, n: number, from = 1) => ok({ recordCount: total, recordList: rows(n, from) })

const sent = (path: string) => kit.requests.filter((r) => r.url.endsWith(path))

/** The page as the runtime opens it: load with the query, then the first show. */
async function opened(active = 0) {
  // The composable registers its hooks when called, so it has to run before the hooks are fired.
  // Load comes before show because show reads the mode to decide whether the applications are
  // asked.
  const accounts = useFollowedAccounts()
  pageHooks.load({ active: String(active) })
  pageHooks.show()
  await flush()
  return accounts
}

/** Holds the next request until the test lets its answer through. */
function holdNext(): (body: unknown) => void {
  // Does nothing until the held request is actually sent, so an answer released earlier is lost.
  let release: (body: unknown) => void = () => {}
  // Takes the next request whatever its path. The call that should be held must therefore be the
  // first one sent after holdNext.
  kit.request.mockImplementationOnce((options) => {
    // This implementation replaces the one that normally answers, so it logs the request itself;
    // otherwise sent would miss it.
    kit.requests.push({
      url: options.url,
      method: 'POST',
      data: {},
      sentData: { ...(options.data as object) },
      header: {},
    })
    return new Promise<RequestResult>((resolve) => {
      release = (body) => resolve({ statusCode: 200, data: body, header: {} })
    })
  })
  // Reads release at call time, not now, because the variable is reassigned only once the request
  // is made.
  return (body) => release(body)
}

describe('the followed accounts', () => {
  it.each([
    [0, '发单号', 1],
    [1, '我的粉丝', 2],
  ])(
    'mode %s: titled %s, asks page 1 of type %s, the invitations and (fans) the applications',
    async (mode, title, type) => {
      signIn()
      await opened(mode)
      expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title })
      // An array in toMatchObject must also match in length, so this proves that a single list
      // request went out.
      expect(sent(LIST).map((r) => r.sentData)).toMatchObject([
        { pageNum: 1, pageSize: 50, keys: '', platform: 'pc', type, formdata: true },
      ])
      expect(sent(INVITE_NUM)).toHaveLength(1)
      expect(sent(PENDING).map((r) => r.sentData)).toEqual(
        mode === 1 ? [expect.objectContaining({ type: 2 })] : [],
      )
    },
  )

  // rows × invitations × "watch_invite" × signed in: the entry, its dot and the empty state
  const matrix = [0, 3].flatMap((held) =>
    [0, 3].flatMap((invites) =>
      [undefined, 1, '1', 2].flatMap((watch) =>
        [true, false].map((signed) => ({ held, invites, watch, signed })),
      ),
    ),
  )
  // Two row counts, two invitation counts, four stored values and two session states give 32
  // cases.
  it.each(matrix)('$held rows, $invites invitations, watch_invite $watch, signed in $signed', async (c) => {
    if (c.signed) signIn()
    if (c.watch !== undefined) kit.storage.set('watch_invite', c.watch)
    answer(LIST, page(c.held, c.held))
    answer(INVITE_NUM, ok(c.invites))
    const { view } = await opened()
    // Signed out, show resets the count to 0 and returns before asking, so queued invitations
    // cannot produce an entry.
    const entry = c.signed && c.invites > 0
    // The stored 1 hides the dot as a number and as a string; unset or 2 leaves it on. The num is
    // a literal 3 because that is the matrix's one count above zero.
    expect(view.value.invite).toEqual(entry ? { num: 3, dot: c.watch !== 1 && c.watch !== '1' } : null)
    // Invitations alone keep the page from being called empty: 0 rows with 3 invitations gives
    // null, not "暂无数据".
    const empty = !c.signed ? '请登录' : c.held === 0 && c.invites === 0 ? '暂无数据' : null
    expect(view.value.empty).toBe(empty)
    expect(view.value.rows).toHaveLength(c.signed ? c.held : 0)
    expect(view.value.spinner).toBe(false)
    if (!c.signed) expect(kit.requests).toEqual([])
  })

  it('shows the spinner until the first answer, and keeps the entry as it was when its count fails', async () => {
    signIn()
    answer(INVITE_NUM, ok(2))
    // Show reloads the list before it asks the invitation count, so the list request is the one
    // held here.
    const release = holdNext()
    const accounts = await opened()
    expect(accounts.view.value.spinner).toBe(true)
    release(page(1, 1))
    await flush()
    // The count request has no failure callback, so the 2 from the first show must survive this
    // answer.
    answer(INVITE_NUM, { status: 500, data: null, msg: '系统繁忙' })
    pageHooks.show()
    await flush()
    expect([accounts.view.value.spinner, accounts.view.value.invite?.num]).toEqual([false, 2])
  })

  it('a failed first page hands the shell its failure; "重新加载" asks page 1 again and shows the rows', async () => {
    signIn()
    answer(LIST, { status: 500, data: null, msg: '系统繁忙' })
    const accounts = await opened()
    // A speed of -1 goes with a failed first page; after the reload it is the total, 2, which the
    // view also hands to the footer.
    expect(accounts.view.value.shell).toMatchObject({ failed: true, speed: -1, empty: false, loading: false })
    expect([accounts.view.value.spinner, accounts.view.value.empty]).toEqual([false, null])
    answer(LIST, page(2, 2))
    await accounts.view.value.shell.reload()
    expect(accounts.view.value.shell).toMatchObject({ failed: false, speed: 2 })
    expect(accounts.view.value.rows).toHaveLength(2)
  })

  it.each([
    ['49 of 49', [page(49, 49)], ['49个发单号']],
    // a last page of exactly 50: the count at once, and no second request
    ['50 of 50', [page(50, 50)], ['50个发单号']],
    ['120', [page(120, 50), page(120, 50, 51), page(120, 20, 101)], ['加载中', '加载中', '120个发单号']],
  ])('the footer at %s rows', async (_case, answers, footers) => {
    signIn()
    for (const a of answers) answer(LIST, a)
    const accounts = await opened()
    const seen = [accounts.view.value.footer]
    // Starts at 1 because opening the page has already used the first answer.
    for (let i = 1; i < answers.length; i++) {
      accounts.nextPage()
      await flush()
      seen.push(accounts.view.value.footer)
    }
    expect(seen).toEqual(footers)
    // One request too many on purpose: with all rows held it must send nothing, so the page
    // numbers below stop at the number of answers.
    accounts.nextPage()
    await flush()
    expect(sent(LIST).map((r) => r.sentData.pageNum)).toEqual(answers.map((_, i) => i + 1))
    expect(accounts.view.value.rows).toHaveLength(
      answers.length === 3 ? 120 : (answers[0].data as { recordCount: number }).recordCount,
    )
  })

  it('searches on every change with the text cut to 20, and drops the answer for an older text', async () => {
    signIn()
    const accounts = await opened()
    // Has to precede the first search, whose request it holds while the second search is answered.
    const older = holdNext()
    accounts.search('众')
    answer(LIST, ok({ recordCount: 1, recordList: [row(7, { agencyName: '众邦劳务' })] }))
    // Six repeats are 24 characters; the cut to 20 leaves exactly five.
    accounts.search('众邦劳务'.repeat(6))
    await flush()
    // Arrives after the newer answer. Were it accepted, its two rows would replace the single
    // match.
    older(ok({ recordCount: 2, recordList: rows(2) }))
    await flush()
    // The first list request belongs to the opening show and has an empty key, so it is skipped.
    expect(
      sent(LIST)
        .slice(1)
        .map((r) => r.sentData.keys),
    ).toEqual(['众', '众邦劳务'.repeat(5)])
    expect(accounts.view.value.rows.map((r) => r.agencyName)).toEqual(['众邦劳务'])
  })

  it('signed out, a search opens the login page and sends nothing', async () => {
    const accounts = await opened()
    accounts.search('众')
    await flush()
    expect(kit.requests).toEqual([])
    expect(kit.reLaunch).toHaveBeenCalledWith({ url: expect.stringMatching(/^\/root\/person\/loginIndex/) })
  })

  it('mode 1: the new fans entry carries the total and the unread, and opens the applications', async () => {
    signIn()
    answer(PENDING, ok({ total: 4, unread: 2 }))
    const accounts = await opened(1)
    expect(accounts.view.value.fans).toEqual({ total: 4, unread: 2 })
    accounts.openApplications()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/root/bind/applyList?active=2' })
  })

  it('a row tap goes through the login gate; the invitation entry opens the invitations', async () => {
    const accounts = await opened()
    accounts.openRow(row(1))
    expect(kit.navigateTo).not.toHaveBeenCalled()
    // The page was opened signed out and is not shown again, so the second tap passes only because
    // the gate checks the session at tap time.
    signIn()
    accounts.openRow(row(1))
    accounts.openInvitations()
    expect(kit.navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      '/root/detail/user?id=3001&type=1&bindid=1&isShowMore=true&isShowJob=true',
      '/root/bind/inviteList?active=0',
    ])
  })
})
