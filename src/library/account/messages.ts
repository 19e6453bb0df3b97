/** The kinds of the service's messages. */

const KIND_LABELS: Readonly<Record<string, string>> = { '1': '系统消息', '2': '活动消息', '3': '积分消息' }

/** 1 and "1" alike; any other kind is "其他消息". */
export const messageKindLabel = (type: unknown): string =>
  (typeof type === 'number' || typeof type === 'string' ? KIND_LABELS[String(type)] : undefined) ?? '其他消息'
