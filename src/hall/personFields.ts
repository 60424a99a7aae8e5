import { defineComponent } from 'vue'
import type { Person } from './dateBlock'

/** The name and sex of a hall's one or two persons, shared by the creation and editing forms. */
export const personFields = defineComponent({
  data() {
    return {
      name1: '',
      name2: '',
      sex1: 1,
      sex2: 1,
    }
  },
  methods: {
    prefix(person: Person): string {
      return person === 2 ? '逝者2' : ''
    },
    setName(person: Person, name: string) {
      if (person === 1) this.name1 = name
      else this.name2 = name
    },
    sexOf(person: Person): number {
      return person === 1 ? this.sex1 : this.sex2
    },
    setSex(person: Person, sex: number) {
      if (person === 1) this.sex1 = sex
      else this.sex2 = sex
    },
  },
})
