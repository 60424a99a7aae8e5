import type { VueWrapper } from '@vue/test-utils'

/** The wheels of a shown picker: the selected entry of each, and turning one by arrow keys. */
export function wheels(wrapper: VueWrapper) {
  const columns = () => wrapper.findAll('[role="listbox"]')
  return {
    selected: () => columns().map((c) => c.find('[aria-selected="true"]').text()),
    entries: (i: number) => columns()[i].findAll('[role="option"]').map((o) => o.text()),
    async turn(i: number, steps: number) {
      for (let n = 0; n < Math.abs(steps); n++) await columns()[i].trigger('keydown', { key: steps > 0 ? 'ArrowDown' : 'ArrowUp' })
    },
    async tap(i: number, text: string) {
      await columns()[i].findAll('[role="option"]').find((o) => o.text() === text)!.trigger('click')
    },
  }
}
