import type { CourseLesson } from '@/types/shop'

/** A lesson plays when it has an address and a length; the number 0 is no length, the text "0" is one. */
export function playable(lesson: Pick<CourseLesson, 'url' | 'duration'>): boolean {
  const d = lesson.duration
  return typeof lesson.url === 'string' && lesson.url !== '' && d != null && d !== '' && d !== 0
}

/**
 * What the study page reports: the lesson in the player with the position and length that the player
 * last gave for it. A lesson started again begins where it was last paused on this page; one played to
 * its end begins again at the start.
 */
export function studyTracker() {
  const pausedAt = new Map<number, number>()
  let lesson: number | '' = ''
  let duration = 0
  let currentTime = 0
  const report = () => ({ id: lesson, duration, current_second: currentTime })
  return {
    get lesson() {
      return lesson
    },
    /** A new source starts: fresh length and position; answers where the player starts. */
    start(id: number): number {
      lesson = id
      duration = 0
      currentTime = pausedAt.get(id) ?? 0
      return currentTime
    },
    time(d: number, t: number) {
      if (Number.isFinite(d)) duration = d
      if (Number.isFinite(t)) currentTime = t
    },
    /** The report of a pause, which also notes where the lesson stopped. */
    paused(): { id: number | ''; duration: number; current_second: number } {
      if (lesson !== '') pausedAt.set(lesson, currentTime)
      return report()
    },
    /** The report of an end: the lesson's next start is at its beginning. */
    ended(): { id: number | ''; duration: number; current_second: number } {
      if (lesson !== '') pausedAt.delete(lesson)
      return report()
    },
  }
}
