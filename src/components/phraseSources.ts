import { loadHallPhrases } from '../api/hall'
import { loadActivityPhrases } from '../api/activity'
import { isSuccess, listOf, replyData, textOf } from '../api/replies'

/** The ready phrases of a composer: the texts, or null when the request failed. */
export type PhraseSource = () => Promise<string[] | null>

const texts = (list: unknown[]): string[] => list.map((p) => textOf(p)).filter(Boolean)

/** A hall message's phrases (`data.list`). */
export const hallPhrases: PhraseSource = async () => {
  const reply = await loadHallPhrases()
  return isSuccess(reply) ? texts(listOf(replyData(reply), 'list')) : null
}

/** A birthday wish's phrases, from the third host (a list of texts in `data`). */
export const activityPhrases: PhraseSource = async () => {
  const reply = await loadActivityPhrases()
  return isSuccess(reply) ? texts(listOf(replyData(reply))) : null
}
