/*
 * Checks that the tip page shows exactly its fixed text, with no title before it.
 */
import { expect, it } from 'vitest'
import { bootApp } from '../../testing/harness'

it('the messenger tip shows its texts under no title bar', async () => {
  const app = await bootApp({ start: '/pages/h5-tips/h5-tips' })
  expect(app.text()).toBe('请在手机微信中打开链接长按二维码，关注Ormanel为亲友祈福，怀念永不忘')
})
