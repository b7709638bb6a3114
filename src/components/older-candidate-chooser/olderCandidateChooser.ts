// Rules of the older prepare page's candidate chooser that tests call without mounting.
import type { CandidateTopic } from '@/types/prepare'
import { TopicPendingStatus } from '@/types/training'

/** A candidate of the older chooser: with its teaching aids and its sub-topics' mastery. */
export type OlderCandidate = Omit<CandidateTopic, 'sub_topic_list'> & {
  teaching_aids?: string
  sub_topic_list?: { name: string; status?: number }[] | null
}

/** A candidate hung through a related topic cannot be chosen. */
export const choosable = (c: Pick<CandidateTopic, 'pending_status'>) =>
  Number(c.pending_status) !== TopicPendingStatus.RELATED_HUNG
