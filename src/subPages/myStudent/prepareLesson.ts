// Rules of the older prepare page that tests call without mounting.
import type { PrepareSubTopic, PrepareTopic } from '@/types/prepare'

/** A sub-topic of the older page, with its planned trials. */
export interface OlderPrepareSub extends PrepareSubTopic {
  total_train_num: number
  topic_basic_train_times: number
}

/** A topic of the older page: a prepare row with its plan entry and planned trials. */
export interface OlderPrepareTopic extends Omit<PrepareTopic, 'sub_topic_list'> {
  plan_id: number
  plan_detail_id: number
  train_times: number
  topic_basic_train_times: number
  sub_topic_list?: OlderPrepareSub[] | null
}

/** Sub-topic rows and "选择子课题" stand under every topic trained by sub-topics, also without any yet. */
export const bySubTopics = (t: Pick<PrepareTopic, 'topic_num_type'>) => Number(t.topic_num_type) !== 0

/** A count box stands on the topic itself when it has no sub-topics. */
export const ownCount = (t: Pick<OlderPrepareTopic, 'sub_topic_list'>) => !t.sub_topic_list?.length

/** After an accepted change the server's message is shown only for a count above the base. */
export const toastAfter = (times: number, base: unknown) => times > (Number(base) || 0)

/** "确认备课" sends the plan of the list's last topic; an empty list keeps the plan last held. */
export const lastPlanId = (list: Pick<OlderPrepareTopic, 'plan_id'>[], previous: number | null) =>
  list.length ? list[list.length - 1].plan_id : previous
