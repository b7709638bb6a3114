// Rules of the older prepare page's sub-topic chooser that tests call without mounting.

/** A row of the sub-topic chooser (`GET_SUBTOPIC_LIST`). */
export interface SubTopicChoice {
  id: number
  name: string
  training_number: number
}

/** The chosen sub-topics' ids in list order, joined by ",". */
export const subIds = (rows: (SubTopicChoice & { isSelected: boolean })[]) =>
  rows
    .filter((r) => r.isSelected)
    .map((r) => r.id)
    .join(',')
