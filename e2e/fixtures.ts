/**
 * The browser tests' fixtures. `team` is an agency made for this one test through the test API (its
 * founder first, then `teamMembers` members), so specs running side by side on one server never see
 * the workers, orders or settings another one changes. `signIn` signs the page in through the test
 * API before the app opens, storing what a sign-in on the login page stores.
 *
 *   test('…', async ({ page, team, signIn }) => {
 *     await signIn(team.founder)
 *     await openApp(page)
 *   })
 */
import { expect, test as base } from '@playwright/test'

export interface TeamUser {
  id: number
  tel: string
  password: string
  /** the IM account */
  accid: string
  userName: string
  /** 1 for the founder */
  admin: 0 | 1
}

export interface TestTeam {
  agencyId: number
  agencyName: string
  founder: TeamUser
  /** the founder first, then the members */
  users: TeamUser[]
}

/** The answer of `POST /__test/session`. */
export interface TestSession {
  token: string
  uid: number
  agencyId: number
  tel: string
  userName: string
  imgSrc: string
  supplierAccount: number
}

/** where a fresh team stands in the follow circle (agency ids; see the test API in the README) */
export interface TeamCircle {
  follows?: number[]
  invitedBy?: number[]
  fans?: number[]
  appliedBy?: (number | { id: number; daysAgo?: number; remark?: string })[]
}

interface Fixtures {
  /** members of `team` besides its founder; set with `test.use({ teamMembers: 2 })` */
  teamMembers: number
  /** whether `team` owns a dispatch account; `test.use({ teamDispatchAccount: false })` makes one without */
  teamDispatchAccount: boolean
  /** the team's follow circle; set with `test.use({ teamCircle: { fans: [2003] } })` */
  teamCircle: TeamCircle
  /** applications to join `team` waiting for review; set with `test.use({ teamApplications: 2 })` */
  teamApplications: number
  team: TestTeam
  /** signs the page in as a user (or phone number) from its next navigation on; call it before opening the app */
  signIn: (who: { tel: string } | string) => Promise<TestSession>
}

/** tokens already stored in this tab, so a reload keeps what the app itself stored since (a sign-out) */
const APPLIED = 'e2e-signed-in'

export const test = base.extend<Fixtures>({
  teamMembers: [0, { option: true }],
  teamDispatchAccount: [true, { option: true }],
  teamCircle: [{}, { option: true }],
  teamApplications: [0, { option: true }],

  team: async ({ request, teamMembers, teamDispatchAccount, teamCircle, teamApplications }, use) => {
    const data = {
      ...teamCircle,
      members: teamMembers,
      memberApplications: teamApplications,
      ...(teamDispatchAccount ? {} : { supplierAccount: 0 }),
    }
    const res = await request.post('/__test/team', { data })
    expect(res.ok(), await res.text()).toBe(true)
    const team = (await res.json()) as Omit<TestTeam, 'founder'>
    await use({ ...team, founder: team.users[0] })
  },

  signIn: async ({ page }, use) => {
    await use(async (who) => {
      const tel = typeof who === 'string' ? who : who.tel
      const res = await page.request.post('/__test/session', { data: { tel } })
      expect(res.ok(), `sign-in of ${tel}: ${await res.text()}`).toBe(true)
      const session = (await res.json()) as TestSession
      await page.addInitScript(
        ({ s, applied }) => {
          const done = JSON.parse(sessionStorage.getItem(applied) ?? '[]') as string[]
          if (done.includes(s.token)) return
          sessionStorage.setItem(applied, JSON.stringify([...done, s.token]))
          const keys: Record<string, unknown> = {
            'apply-avatar': s.imgSrc,
            'apply-username': s.userName,
            'apply-tel': s.tel,
            'apply-token': s.token,
            'apply-agencyId': s.agencyId,
            'apply-uid': s.uid,
            'apply-supplierAccount': s.supplierAccount,
          }
          for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, JSON.stringify(value))
        },
        { s: session, applied: APPLIED },
      )
      return session
    })
  },
})

export { expect }
