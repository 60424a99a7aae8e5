/**
 * Finding controls as a user (or a screen reader) finds them: by role and accessible name.
 * The accessible name is `aria-label`, else the text of the elements `aria-labelledby` names,
 * else, for a form field, the text of its label or its placeholder, else the visible text (or
 * the `alt` of a picture inside).
 */

export type Role = 'button' | 'link' | 'checkbox' | 'radio' | 'switch' | 'textbox' | 'dialog' | 'option' | 'tab' | 'img' | 'progressbar'

/** A name: the exact text (spaces collapsed), or a pattern. */
export type Name = string | RegExp

const SELECTORS: Record<Role, string> = {
  button: 'button, [role="button"], input[type="button"], input[type="submit"]',
  link: 'a[href], [role="link"]',
  checkbox: 'input[type="checkbox"], [role="checkbox"]',
  radio: 'input[type="radio"], [role="radio"]',
  switch: '[role="switch"]',
  textbox: 'input:not([type]), input[type="text"], input[type="tel"], input[type="number"], input[type="password"], input[type="search"], textarea, [role="textbox"]',
  dialog: 'dialog, [role="dialog"], [role="alertdialog"]',
  option: 'option, [role="option"]',
  tab: '[role="tab"]',
  img: 'img, [role="img"]',
  progressbar: 'progress, [role="progressbar"]',
}

/** The roles a tap looks through, in this order, when none is given. */
const TAPPABLE: Role[] = ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'option']

const collapse = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim()

function visibleText(el: Element): string {
  const text = collapse(el.textContent)
  if (text) return text
  return collapse(Array.from(el.querySelectorAll('img[alt]')).map((img) => img.getAttribute('alt')).join(' '))
}

export function accessibleName(el: Element): string {
  const label = el.getAttribute('aria-label')
  if (label !== null && label.trim() !== '') return collapse(label)
  const labelledBy = el.getAttribute('aria-labelledby')
  if (labelledBy) {
    const doc = el.ownerDocument
    return collapse(labelledBy.split(/\s+/).map((id) => doc.getElementById(id)?.textContent ?? '').join(' '))
  }
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
    const byFor = el.id ? el.ownerDocument.querySelector(`label[for="${el.id}"]`) : null
    const label = byFor ?? el.closest('label')
    if (label) {
      const text = collapse(label.textContent)
      if (text) return text
    }
    if (el instanceof HTMLInputElement && (el.type === 'button' || el.type === 'submit')) return collapse(el.value)
    return collapse(el.getAttribute('placeholder'))
  }
  if (el instanceof HTMLImageElement) return collapse(el.alt)
  return visibleText(el)
}

/** Hidden: inside a hidden screen, a `hidden` element or one whose own style hides it. */
export function isHidden(el: Element): boolean {
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node.hasAttribute('hidden') || node.classList.contains('page--hidden')) return true
    const style = (node as HTMLElement).style
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return true
  }
  return false
}

export function isDisabled(el: Element): boolean {
  if ((el as HTMLButtonElement).disabled === true) return true
  if (el.closest('fieldset[disabled]')) return true
  return el.getAttribute('aria-disabled') === 'true'
}

function matches(name: Name, actual: string): boolean {
  return typeof name === 'string' ? actual === collapse(name) : name.test(actual)
}

/** Every shown element of `role` under `root`, in document order. */
export function allOfRole(root: ParentNode, role: Role): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(SELECTORS[role])).filter((el) => !isHidden(el))
}

export function queryByRole(root: ParentNode, role: Role, name?: Name): HTMLElement | null {
  return allOfRole(root, role).find((el) => name === undefined || matches(name, accessibleName(el))) ?? null
}

function describe(name: Name): string {
  return typeof name === 'string' ? `"${name}"` : String(name)
}

function namesOf(root: ParentNode, roles: Role[]): string {
  const names = roles.flatMap((role) => allOfRole(root, role).map((el) => `${role} "${accessibleName(el)}"`))
  return names.length ? names.join(', ') : 'none'
}

/** The shown element of `role` named `name`; fails with what is there instead. */
export function getByRole(root: ParentNode, role: Role, name: Name, where = 'on screen'): HTMLElement {
  const found = queryByRole(root, role, name)
  if (!found) throw new Error(`no ${role} ${describe(name)} ${where}; shown: ${namesOf(root, [role])}`)
  return found
}

/** The control a tap on `name` reaches: a button, link, checkbox, radio, tab or option. */
export function tappable(root: ParentNode, name: Name, where = 'on screen'): HTMLElement {
  for (const role of TAPPABLE) {
    const found = queryByRole(root, role, name)
    if (found) return found
  }
  throw new Error(`nothing to tap named ${describe(name)} ${where}; shown: ${namesOf(root, TAPPABLE)}`)
}

/** Clicks a control as a finger would; a disabled control fails the test. */
export function tapElement(el: HTMLElement, label = `"${accessibleName(el)}"`): void {
  if (isDisabled(el)) throw new Error(`${label} is disabled`)
  el.click()
}

/** Types a value into a form field, as the browser reports typing. */
export function fillElement(el: HTMLElement, value: string): void {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error(`"${accessibleName(el)}" takes no text`)
  if (isDisabled(el) || el.readOnly) throw new Error(`"${accessibleName(el)}" cannot be edited`)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  el.dispatchEvent(new Event('change', { bubbles: true }))
}

/**
 * Types through an input method, as a phone keyboard composing Chinese does: the letters show one
 * by one while composing (each an input event marked composing), then the committed text takes
 * their place and the composition ends. A page that rewrites the text while composing ends the
 * composition there, as a browser does, and nothing is committed. Chromium reports the committed text before the end of
 * the composition, WebKit after it, with an input event not marked composing.
 */
export function composeElement(el: HTMLElement, letters: string, committed: string, order: 'chromium' | 'webkit' = 'chromium'): void {
  if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) throw new Error(`"${accessibleName(el)}" takes no text`)
  if (isDisabled(el) || el.readOnly) throw new Error(`"${accessibleName(el)}" cannot be edited`)
  const before = el.value
  const input = (isComposing: boolean) => el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing }))
  el.dispatchEvent(new Event('compositionstart', { bubbles: true }))
  for (let i = 1; i <= letters.length; i++) {
    const shown = before + letters.slice(0, i)
    el.value = shown
    input(true)
    if (el.value !== shown) {
      // The page rewrote the text mid-composition: the input method gives up, nothing is committed.
      el.dispatchEvent(new Event('compositionend', { bubbles: true }))
      return
    }
  }
  el.value = before + committed
  if (order === 'chromium') input(true)
  el.dispatchEvent(new Event('compositionend', { bubbles: true }))
  if (order === 'webkit') input(false)
  el.dispatchEvent(new Event('change', { bubbles: true }))
}

/** The queries and actions of a test on what a root shows; `settle` runs after each action. */
export interface Controls {
  /** Taps the control named `name` (or the element given) and settles. */
  tap(target: Name | HTMLElement, role?: Role): Promise<void>
  /** Types into the field named `name` and settles. */
  fill(name: Name, value: string): Promise<void>
  /** Composes `letters` into the field named `name` through an input method, which commits `committed`, and settles. */
  compose(name: Name, letters: string, committed: string, order?: 'chromium' | 'webkit'): Promise<void>
  button(name: Name): HTMLElement
  link(name: Name): HTMLElement
  dialog(name: Name): HTMLElement
  field(name: Name): HTMLInputElement
  /** The shown element of `role` named `name`, or null. */
  query(role: Role, name?: Name): HTMLElement | null
  get(role: Role, name: Name): HTMLElement
  /** Accessible names of the shown elements of `role`. */
  names(role: Role): string[]
}

export function controls(root: () => ParentNode, settle: () => Promise<void>, where = () => 'on screen'): Controls {
  return {
    async tap(target, role) {
      // What the last step changed is drawn first, as a user sees it before tapping.
      await settle()
      const el = target instanceof HTMLElement ? target : role ? getByRole(root(), role, target, where()) : tappable(root(), target, where())
      tapElement(el, target instanceof HTMLElement ? undefined : `${describe(target)} ${where()}`)
      await settle()
    },
    async fill(name, value) {
      await settle()
      fillElement(getByRole(root(), 'textbox', name, where()), value)
      await settle()
    },
    async compose(name, letters, committed, order) {
      await settle()
      composeElement(getByRole(root(), 'textbox', name, where()), letters, committed, order)
      await settle()
    },
    button: (name) => getByRole(root(), 'button', name, where()),
    link: (name) => getByRole(root(), 'link', name, where()),
    dialog: (name) => getByRole(root(), 'dialog', name, where()),
    field: (name) => getByRole(root(), 'textbox', name, where()) as HTMLInputElement,
    query: (role, name) => queryByRole(root(), role, name),
    get: (role, name) => getByRole(root(), role, name, where()),
    names: (role) => allOfRole(root(), role).map(accessibleName),
  }
}
