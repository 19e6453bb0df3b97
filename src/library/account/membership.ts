import { listOf, textOf } from '@/library/content/records'

type Rec = Record<string, unknown>

/** The button of the membership page: members renew, others open. */
export const memberButtonText = (isVip: boolean): string => (isVip ? '续费' : '确认协议并开通')

/** The monthly price: `vip` of the first row of the first group, "0" when there is none. */
export function vipPriceOf(groups: Rec[]): string {
  const first = listOf<Rec>(groups[0]?.item)[0]
  return textOf(first?.vip) || '0'
}
