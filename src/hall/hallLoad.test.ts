/*
 * Table-driven checks of the hall load at two levels. The first table hands raw replies straight
 * to readHallReply and checks the outcome each one maps to. The second runs loadHall against a
 * test host: a password may be stored first, the server's answer is set, and then the sent fields,
 * the returned password and the credential left in storage are compared.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost } from '../testing/harness'
import { loadHall, readHallReply } from './hallLoad'

const OPEN = { code: 1, data: { hall: { status: 1 }, hall_name: '某纪念馆' } }

describe('reading the hall load', () => {
  // Rows without a fifth entry check only the kind. The face stays at its default "page", which is
  // why type 4 comes out as "clan"; the "closed 2" row also carries type 4, so it holds only while
  // the status is tested before the type.
  it.each<[string, unknown, boolean, string, string?]>([
    ['an open hall', OPEN, false, 'open'],
    ['code as text', { ...OPEN, code: '1' }, false, 'open'],
    ['closed 9', { code: 1, data: { hall: { status: '9' } } }, false, 'closed'],
    ['closed 2', { code: 1, data: { hall: { status: 2, type: 4 } } }, false, 'closed'],
    ['clan hall', { code: 1, data: { hall: { type: '4' } } }, false, 'clan'],
    ['success without a hall record', { code: 1, message: '', data: { hall_name: 'x' } }, false, 'failed', ''],
    ['success with a list for a hall', { code: 1, message: 'm', data: { hall: [] } }, false, 'failed', 'm'],
    ['401', { code: 401 }, true, 'login'],
    ['410, nothing sent: no message', { code: 410, message: '请输入访问密码' }, false, 'password', ''],
    ['410, password sent', { code: 410, message: '密码错误' }, true, 'password', '密码错误'],
    ['transport failure', { code: -100, message: '网络请求超时' }, false, 'failed', '网络请求超时'],
    ['a body that is not JSON', '<html>502</html>', false, 'failed', ''],
  ])('%s', (_name, reply, sent, kind, message) => {
    const outcome = readHallReply(reply, sent)
    expect(outcome.kind).toBe(kind)
    // Compared with undefined, not by truthiness, so that an expected "" is checked too.
    if (message !== undefined) expect(outcome).toMatchObject({ message })
  })
})

describe('the password rule of the hall load', () => {
  it.each<[string, string | undefined, string | undefined, unknown, string, string]>([
    ['nothing stored: "" sent', undefined, undefined, OPEN, '', ''],
    ['stored: sent and kept', 'old', undefined, OPEN, 'old', 'old'],
    ['typed wins over stored and is kept', 'old', 'new', OPEN, 'new', 'new'],
    ['a refused password is not kept', 'old', 'bad', { code: 410, message: '密码错误' }, 'bad', 'old'],
    ['a closed hall keeps its password', undefined, 'pw', { code: 1, data: { hall: { status: 9 } } }, 'pw', 'pw'],
  ])('%s', async (_name, stored, typed, reply, sent, kept) => {
    const host = useTestHost()
    if (stored) host.storage.credentials.set('password_12', stored)
    host.server.answer('h5/hall/index', reply)
    const result = await loadHall('12', typed)
    expect(host.server.last('h5/hall/index')!.fields).toMatchObject({ hall_id: '12', password: sent })
    expect(result.password).toBe(sent)
    // For the refused row "bad" was sent but "old" must remain, because the password is written
    // only after an open, closed or clan outcome.
    expect(host.storage.credentials.get('password_12')).toBe(kept)
    expect(host.storage.local.get('password_12')).toBe('')
  })
})
