/**
 * The rewards for inviting relatives into a hall's group, as the invitation cards show them
 * (display only: the server grants them). The items keep their letters "x" and signs "×" as written.
 */
export const INVITE_REWARDS: ReadonlyArray<{ heading: string; items: readonly string[] }> = [
  { heading: '邀请亲友加入亲友团1人礼包', items: ['增福香×1（6小时）', '平安思福×1（6小时）', '金元宝×1（6小时）'] },
  {
    heading: '邀请亲友加入亲友团3人礼包',
    items: ['子孙平安灯x1（7天）', '粉红莲花×1（6小时）', '回忆香x1（6小时）', '发财树×1（6小时）', '追忆花圈×1（6小时）', '此情不渝×1（6小时）'],
  },
  {
    heading: '邀请亲友加入亲友团7人礼包',
    items: ['子孙平安灯x1（30天）', '回忆香×1（6小时）', '粉红莲花×1（6小时）', '别墅×1（6小时）', '茅台酒×1（6小时）', '白玫瑰×1（6小时）'],
  },
]
