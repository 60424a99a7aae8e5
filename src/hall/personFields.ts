import { defineComponent } from 'vue'
import type { Person } from './dateBlock'
import type { DeceasedPerson } from './record'
import { numberOf, textOf } from '../api/replies'

/**
 * The name, sex and portrait of a hall's one or two persons, shared by the creation and editing
 * forms. `logo`/`logo1` are the portraits shown, `upLogo`/`upLogo1` the values sent (an uploaded
 * object key or the loaded address); a form sets their starting values in its own data.
 */
export const personFields = defineComponent({
  data() {
    return {
      name1: '',
      name2: '',
      sex1: 1,
      sex2: 1,
      logo: '',
      logo1: '',
      upLogo: '',
      upLogo1: '',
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
    /** Takes a loaded person's name, sex ("男" or 1 is male) and portrait (shown and sent back); gives its id. */
    readPersonFields(person: Person, entry: DeceasedPerson): string {
      const photo = textOf(entry.man_photo)
      this.setName(person, textOf(entry.man_name))
      this.setSex(person, textOf(entry.man_sex) === '男' || numberOf(entry.man_sex) === 1 ? 1 : 2)
      if (person === 1) [this.logo, this.upLogo] = [photo, photo]
      else [this.logo1, this.upLogo1] = [photo, photo]
      return textOf(entry.id)
    },
    /** The persons' values as the hall requests take them. */
    personValues() {
      return { name1: this.name1, name2: this.name2, sex1: this.sex1, sex2: this.sex2, upLogo: this.upLogo, upLogo1: this.upLogo1 }
    },
    /** A portrait's upload has ended: `key` is its object key, `person` the person it was started for. */
    uploaded(key: string, person: unknown) {
      if (person === 2) {
        this.upLogo1 = key
        this.logo1 = this.$OSSbaseUrl + key
      } else {
        this.upLogo = key
        this.logo = this.$OSSbaseUrl + key
      }
    },
    /** The person card's name and sex of `person`, with their updates (`v-bind` on `hallPersonCard`). */
    personCard(person: Person) {
      return {
        person,
        name: person === 1 ? this.name1 : this.name2,
        sex: this.sexOf(person),
        'onUpdate:name': (name: string) => this.setName(person, name),
        'onUpdate:sex': (sex: number) => this.setSex(person, sex),
      }
    },
  },
})
