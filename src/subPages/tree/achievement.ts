// Rules of the achievements: the two kinds, their pictures, and the paging of each box.
import { reactive } from 'vue'
import http from '@/common/http'
import { isOk } from '@/common/httpCode'
import { GET_MASTERED_TOPICLIST } from '@/common/httpConst'
import * as tip from '@/common/tip'
import { showToast } from '@/platform/ui'
import type { MasteredTopic, TrainingType } from '@/types/student'

export const LIMIT = 20
export const COGNITION = 0
export const LANGUAGE = 1

/** A topic as a tile shows it: its kind and whether it is lit. */
export type AchievementTile = MasteredTopic & { type: TrainingType; active: boolean }

const PICTURES = {
  [COGNITION]: {
    tile: 'achievement_cognition.png',
    tileLit: 'achievement_cognition_active.png',
    modal: 'achievement_congnition_modal.png',
    modalLit: 'achievement_congnition_modal_active.png',
  },
  [LANGUAGE]: {
    tile: 'achievement_language.png',
    tileLit: 'achievement_language_active.png',
    modal: 'achievement_language_modal.png',
    modalLit: 'achievement_language_modal_active.png',
  },
}

/** The picture of a tile or of the modal, by the item's kind (0 or 1 as a number) and whether it is lit. */
export function pictureOf(item: Partial<AchievementTile>, use: 'tile' | 'modal'): string {
  const kind = Number(item.type) === LANGUAGE ? LANGUAGE : COGNITION
  const set = PICTURES[kind]
  if (use === 'tile') return item.active ? set.tileLit : set.tile
  return item.active ? set.modalLit : set.modal
}

/**
 * One box of tiles. Its page number moves on only with a page that arrived; one request at a time;
 * the first empty page ends the box with "已全部显示".
 */
export function useAchievementBox(kind: TrainingType, studentId: () => string) {
  const box = reactive({
    page: 0,
    list: [] as AchievementTile[],
    hasMore: true,
    busy: false,
    /** the last page asked did not come */
    failed: false,
  })

  async function load(withIndicator: boolean) {
    if (!box.hasMore || box.busy) return
    box.busy = true
    if (withIndicator) tip.loading('加载中')
    const page = box.page + 1
    const reply = await http.get<MasteredTopic[]>(GET_MASTERED_TOPICLIST, {
      page,
      type: kind,
      limit: LIMIT,
      student_id: studentId(),
    })
    tip.loaded()
    box.busy = false
    box.failed = !isOk(reply)
    if (box.failed) {
      if (reply.failed) tip.error(reply.msg)
      return
    }
    const items = Array.isArray(reply.data) ? reply.data : []
    box.page = page
    if (!items.length) {
      box.hasMore = false
      showToast({ title: '已全部显示', icon: 'none' })
      return
    }
    box.list.push(...items.map((item) => ({ ...item, type: kind, active: Boolean(item.master_time) })))
  }

  // An empty box whose page did not come cannot be scrolled to its end: it asks again on a tap.
  const retry = () => load(box.list.length > 0)

  return { box, first: () => load(false), reachBottom: () => load(true), retry }
}
