/*
 * Checks which store a key lands in, what an unwritten key reads as and what logging out leaves
 * behind. Each test calls `useTestHost` before it reads or writes, because the store functions
 * reach their storage through the host.
 */
import { describe, expect, it } from 'vitest'
import { useTestHost } from '../testing/harness'
import { getHallPassword, getStored, getToken, logout, setHallPassword, setStored, setToken } from './store'
import { hallKey, StorageKey } from './storageKeys'

describe('stores', () => {
  it('a key never written reads as the empty text; values come back with their type', () => {
    useTestHost()
    expect(getStored(StorageKey.audioStatus)).toBe('')
    expect(getToken()).toBe('')
    setStored(StorageKey.userId, 1001)
    setStored(StorageKey.location, { fullName: '湖南 长沙', picker: [17, 0, 2] })
    // A stored false must come back as false, distinct from the empty text of a key never written.
    setStored(StorageKey.audioStatus, false)
    expect(getStored(StorageKey.userId)).toBe(1001)
    expect(getStored(StorageKey.location)).toEqual({ fullName: '湖南 长沙', picker: [17, 0, 2] })
    expect(getStored(StorageKey.audioStatus)).toBe(false)
  })

  it('keeps the token and hall passwords in the credential store, apart from local storage', () => {
    const host = useTestHost()
    setToken('secret-token')
    setHallPassword(12, '8888')
    // The general setter also routes by prefix: "password_120" starts with "password_", so it goes
    // to the credential store, where `getHallPassword(120)` builds the same key and finds it.
    setStored('password_120', '1234')
    expect(host.storage.credentials.get('token')).toBe('secret-token')
    expect(host.storage.credentials.get('password_12')).toBe('8888')
    expect(getHallPassword(120)).toBe('1234')
    // An empty key list shows that none of the three writes reached local storage.
    expect([...host.storage.local.values.keys()]).toEqual([])
  })

  it('per-hall keys append the hall id directly, so halls 12 and 120 keep separate markers', () => {
    useTestHost()
    expect(hallKey(StorageKey.upgradeTips, 12)).toBe('upgrade_tips12')
    setStored(hallKey(StorageKey.upgradeTips, 12), 1000)
    // This reads "upgrade_tips120", a different key from hall 12's "upgrade_tips12", so hall 12's
    // marker does not show.
    expect(getStored(hallKey(StorageKey.upgradeTips, 120))).toBe('')
    expect(getStored('upgrade_tips12')).toBe(1000)
  })

  it('logout empties only the token', () => {
    useTestHost()
    setToken('t')
    setHallPassword(12, '8888')
    setStored(StorageKey.userId, 7)
    setStored(StorageKey.audioStatus, true)
    logout()
    expect(getToken()).toBe('')
    expect(getHallPassword(12)).toBe('8888')
    expect(getStored(StorageKey.userId)).toBe(7)
    expect(getStored(StorageKey.audioStatus)).toBe(true)
  })
})
