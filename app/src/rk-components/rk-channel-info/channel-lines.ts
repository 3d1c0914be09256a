/*
 * Turns a channel record into labelled lines of text. channelLines builds a fixed block first,
 * then adds the donation price and the urgent deadline only when their flags ask for them. Null
 * and undefined go through text, so neither word shows up in a line.
 */
import type { ChannelInfo } from '@/types/school'

/** A date-time text as year-month-day without leading zeros (2024-3-5); unreadable texts stay as sent. */
export function shortDate(value: string | null | undefined): string {
  if (!value) return ''
  const match = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(value.trim())
  // Number drops the leading zeros without going through Date, so no time zone can move the day:
  // "2024-03-05 10:00" gives 2024-3-5.
  if (match) return `${Number(match[1])}-${Number(match[2])}-${Number(match[3])}`
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? value : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/**
 * Indexed by IsNeedDonate as a number: "2" gives 已含, null counts as 0, and a value outside 0 to 2
 * falls back to 未知.
 */
const DONATE = ['未知', '不含', '已含']
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value))
const range = (min: unknown, max: unknown) => `${text(min)} - ${text(max)} 万元`

/** One line per fact, in the order the channel view shows them. */
export function channelLines(item: ChannelInfo): string[] {
  const lines = [
    `发布时间：${shortDate(item.PublishDate)}`,
    `择校类型：${text(item.ChannelTypeName)}`,
    `渠道提供的名额：${item.StudentNumber === '' || item.StudentNumber === null || item.StudentNumber === undefined ? '未知' : item.StudentNumber}`,
    `对外最低报价：${text(item.ExternalPrice)} 万元`,
    `联系人：${text(item.ContcatsName)}`,
    `择校成功几率：${text(item.Level)} %`,
    `渠道报价：${range(item.MinChannelPrice, item.MaxChannelPrice)}`,
    `渠道成本：${range(item.MinCostPrice, item.MaxCostPrice)}`,
    `是否含捐：${DONATE[Number(item.IsNeedDonate)] ?? '未知'}`,
  ]
  if (Number(item.IsNeedDonate) === 1) lines.push(`捐赠价格：${range(item.MinDonatePrice, item.MaxDonatePrice)}`)
  lines.push(`是否加急：${item.IsUrgent ? '是' : '否'}`)
  if (item.IsUrgent) lines.push(`加急截止：${shortDate(item.UrgentEndDate)}`)
  lines.push(`备注：${text(item.Remark)}`, `创建日期：${text(item.CreateDate)}`)
  return lines
}
