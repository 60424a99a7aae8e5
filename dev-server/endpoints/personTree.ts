/*
 * Registers the routes through which a signed-in user views, binds, fills and prunes a family
 * tree, and draws an invitation poster for one of its persons. Each handler first resolves the
 * user, then looks the person up inside that user's tree, so an id from another tree is answered
 * like an unknown one. The own person is the record whose user_id is the user's; home_new answers
 * 404 until add_self or set_self provides it. Changes are made on the stored records themselves,
 * so the next home_new shows them.
 */
import { endpoint } from '../router'
import { NOT_LOGGED_IN, signedIn } from '../auth'
import { nextId } from '../state'
import { addRelative, findPerson, newPerson, ownPerson, personFields, personTrees, removePerson, treeAround } from '../personTrees'
import { posterPicture } from '../qrCodes'
import { OSS_BASE, storeObject } from '../objectStore'

const NO_PERSON = { code: 0, message: '该家人不存在' }

endpoint('old', '/family/home_new', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const own = ownPerson(user.user_id)
  // This is checked before the requested id, so a user without an own person gets 404 even when
  // naming an existing relative. The separate code sets this case apart from an ordinary refusal.
  if (!own) return { code: 404, message: '请先完善个人信息' }
  const id = request.fields.family_user_id ?? ''
  // Only a missing or empty id means the own person. Any other value must match a person of this
  // tree.
  const centre = id === '' ? own : findPerson(user.user_id, id)
  if (!centre) return NO_PERSON
  return { code: 1, message: 'ok', data: treeAround(user.user_id, centre) }
})

endpoint('old', '/family/set_self', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  // A user has at most one own person, so this refusal comes before the requested person is even
  // looked up.
  if (ownPerson(user.user_id)) return { code: 0, message: '您已绑定过家人信息' }
  const person = findPerson(user.user_id, request.fields.family_user_id)
  if (!person) return NO_PERSON
  // 0 is the unbound value; any other user_id means the person is already taken.
  if (person.user_id !== 0) return { code: 0, message: '该家人已被绑定' }
  // person is the stored record, so this assignment is the whole binding and nothing has to be
  // written back.
  person.user_id = user.user_id
  return { code: 1, message: '绑定成功' }
})

endpoint('old', '/Share/family_user_poster', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const id = request.fields.family_user_id ?? ''
  const person = id === '' ? ownPerson(user.user_id) : findPerson(user.user_id, id)
  if (!person) return NO_PERSON
  const drawn = posterPicture({
    width: 600,
    height: 900,
    colours: ['#f7efe2', '#8c6a3f', '#5a4025'],
    title: '邀请加入家谱',
    line: `邀请您作为「${person.realname}」的亲友加入`,
    address: `${request.origin}/zoziv/#/pages/family/my-family?id=${person.id}`,
    footer: '扫码进入家谱',
  })
  // Kept in the bucket and given by its address, as the platform's posters are.
  const key = `posters/person-${person.id}-${nextId('person-poster', 1)}.svg`
  // The picture arrives as a data address. The part after the first comma is percent-encoded SVG
  // text, which has to be decoded before it is stored as bytes.
  storeObject(key, 'image/svg+xml', Buffer.from(decodeURIComponent(drawn.slice(drawn.indexOf(',') + 1))))
  return { code: 1, message: 'ok', data: { path: OSS_BASE + key } }
})

const NO_NAME = { code: 0, message: '姓名不能为空' }

endpoint('old', '/family/add_self', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  if (ownPerson(user.user_id)) return { code: 0, message: '您已完善过个人信息' }
  const fields = personFields(request.fields)
  if (!fields.realname) return NO_NAME
  // The values after the spread win over the form: even if it sends is_alive 2 with a death date
  // and a hall, the own person is stored as alive, with neither. A sex other than 2, or a missing
  // one, becomes 1.
  const own = newPerson({ ...fields, realname: fields.realname, sex: Number(request.fields.sex) === 2 ? 2 : 1, user_id: user.user_id, is_alive: 1, death_date: '', hall_id: 0 })
  personTrees.of(user.user_id).push(own)
  return { code: 1, message: '修改成功' }
})

endpoint('old', '/family/add_family_user_info_new', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const fields = personFields(request.fields)
  if (!fields.realname) return NO_NAME
  // Without a person to add to, the relative is the user's own.
  const to = request.fields.user_id ? findPerson(user.user_id, request.fields.user_id) : ownPerson(user.user_id)
  if (!to) return NO_PERSON
  const person = newPerson({ ...fields, realname: fields.realname, sex: Number(request.fields.sex) === 2 ? 2 : 1 })
  // addRelative decides whether the relation is allowed, for example a sibling needs a parent
  // first. It returns the refusal text, or something falsy once the person is in the tree.
  const refused = addRelative(user.user_id, to, Number(request.fields.relation_level), person)
  return refused ? { code: 0, message: refused } : { code: 1, message: '添加成功', data: { id: person.id } }
})

endpoint('old', '/family/edit_family_user_info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const person = findPerson(user.user_id, request.fields.family_user_id)
  if (!person) return NO_PERSON
  const fields = personFields(request.fields)
  if (!fields.realname) return NO_NAME
  // Copies the form's values onto the stored record, so the person keeps its identity and its
  // place in the tree.
  Object.assign(person, fields)
  return { code: 1, message: '修改成功' }
})

endpoint('old', '/family/delete_family_user_info', (request) => {
  const user = signedIn(request)
  if (!user) return NOT_LOGGED_IN
  const person = findPerson(user.user_id, request.fields.family_user_id)
  if (!person) return NO_PERSON
  // Deleting the own person would leave home_new with nothing to centre on, so it is refused.
  if (person.user_id === user.user_id) return { code: 0, message: '不能删除自己' }
  removePerson(user.user_id, person)
  return { code: 1, message: '删除成功' }
})
