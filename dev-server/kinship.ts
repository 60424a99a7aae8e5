/**
 * The kinship list of the relation pickers (ids of group × 100 and place), and the few older ids
 * the seeded members carry.
 */

export const KINSHIP = [
  { name: '直系亲属', child: ['儿子', '女儿', '孙子', '孙女', '外孙', '外孙女', '儿媳', '女婿'] },
  { name: '旁系亲属', child: ['侄子', '侄女', '外甥', '外甥女'] },
  { name: '其他', child: ['朋友', '同事', '同学', '学生'] },
  { name: '姻亲', child: ['岳父', '岳母', '公公', '婆婆'] },
  {
    name: '长辈晚辈',
    child: ['父亲', '母亲', '祖父', '祖母', '外祖父', '外祖母', '伯父', '伯母', '叔叔', '婶婶', '姑姑', '舅舅', '姨妈'],
  },
]

/** The list as "h5/relation/get-list" answers it. */
export const kinshipList = () => KINSHIP.map((g, gi) => ({ name: g.name, child: g.child.map((name, i) => ({ id: (gi + 1) * 100 + i, name })) }))

/** Older ids of the seeded members and of the relation popup's first choice (3, 祖父). */
const OLDER: Record<number, string> = { 1: '儿子', 2: '女儿', 3: '祖父', 5: '外孙' }
const DIRECT_OLDER = new Set([1, 2, 5])

/** The name of a relation id, "" for none. */
export function relationNameOf(id: number): string {
  if (OLDER[id]) return OLDER[id]
  const group = KINSHIP[Math.floor(id / 100) - 1]
  return group?.child[id % 100] ?? ''
}

/** A direct relative: a child or grandchild of the deceased. */
export function isDirectRelation(id: number): boolean {
  return DIRECT_OLDER.has(id) || (id >= 100 && id < 100 + KINSHIP[0].child.length)
}
