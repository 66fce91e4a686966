/**
 * The amount rules of a job posting, shared by the job form and the stand-in back end, with the
 * form's own texts: pay and agent fee below 100,000 yuan, and a monthly pay range whose minimum is
 * set and not above its maximum. Amounts here are whole fen.
 */

export const AMOUNT_MSG = {
  salary: '请输入薪资信息',
  fee: '请输入代理费信息',
  salaryTooHigh: '请输入少于10万的薪资',
  feeTooHigh: '请输入少于10万的代理费',
} as const

/** 100,000 yuan: amounts from here on are refused */
export const AMOUNT_LIMIT_FEN = 10_000_000

/** The pay kind with a monthly range instead of one amount. */
export const MONTHLY_PAY = 7

type Fen = number | '' | null | undefined

const given = (v: Fen): v is number => typeof v === 'number'

/**
 * Why a job's amounts cannot be stored, or null: the first broken rule of pay, fee and monthly range,
 * in the order the form checks them.
 */
export function jobAmountRefusal(job: {
  salaryClassify: number
  salaryClassifyValue: Fen
  minMonthlyPay: Fen
  maxMonthlyPay: Fen
  returnFee: Fen
}): string | null {
  const { minMonthlyPay: min, maxMonthlyPay: max } = job
  if (job.salaryClassify === MONTHLY_PAY && (!given(min) || min <= 0)) return AMOUNT_MSG.salary
  if (given(min) && given(max) && (min > 0 || max > 0) && min > max) return AMOUNT_MSG.salary
  if (given(job.salaryClassifyValue) && job.salaryClassifyValue >= AMOUNT_LIMIT_FEN)
    return AMOUNT_MSG.salaryTooHigh
  if (given(job.returnFee) && job.returnFee >= AMOUNT_LIMIT_FEN) return AMOUNT_MSG.feeTooHigh
  return null
}
