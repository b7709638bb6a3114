// The assessment progress kept in storage. Every page reads and writes these keys through here,
// so no page spells a key by hand.
import * as storage from '@/platform/storage'

type Id = number | string

export const isEndKey = (studentId: Id) => `isEnd_${studentId}`
/** One key, holding the ended record of each student by student id. */
export const RECORD_ID = 'recordId'
export const passNumKey = (studentId: Id) => `passNum_${studentId}`
export const answerNumKey = (studentId: Id) => `answerNum_${studentId}`
export const PROCESS_ID = 'evaluation_process_id'
export const cognitionKey = (studentId: Id, teacherId: Id) => `cognitionEvaluation_${studentId}_${teacherId}`
export const TEACHER_ID = 'teacherId'

/** Empty text for anything that is not a text or a number. */
function plain(v: unknown): string | number {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

function recordMap(): Record<string, string | number> {
  const v = storage.get(RECORD_ID)
  // A value of an older form names no student, so it cannot be offered to any of them.
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string | number>) : {}
}

/** The language end marker and the ended record of one student. */
export function readLanguageEnd(studentId: Id): { isEnd: string | number; recordId: string | number } {
  return { isEnd: plain(storage.get(isEndKey(studentId))), recordId: plain(recordMap()[String(studentId)]) }
}

/** Stores the end marker and the record id of one student. */
export function storeLanguageEnd(studentId: Id, isEnd: unknown, recordId: unknown): void {
  storage.set(isEndKey(studentId), plain(isEnd))
  storage.set(RECORD_ID, { ...recordMap(), [String(studentId)]: plain(recordId) })
}

/** Removes the end marker and the record id of one student; other students' records stay. */
export function clearLanguageEnd(studentId: Id): void {
  storage.remove(isEndKey(studentId))
  const map = recordMap()
  if (!(String(studentId) in map)) return
  delete map[String(studentId)]
  if (Object.keys(map).length) storage.set(RECORD_ID, map)
  else storage.remove(RECORD_ID)
}

export interface Counters {
  pass: number
  answer: number
}

/** Stores the pass and answer counters of one student. */
export function storeCounters(studentId: Id, c: Counters): void {
  storage.set(passNumKey(studentId), c.pass)
  storage.set(answerNumKey(studentId), c.answer)
}

/** Reads the stored counters of one student, then removes them. */
export function takeCounters(studentId: Id): { pass: unknown; answer: unknown } {
  const stored = { pass: storage.get(passNumKey(studentId)), answer: storage.get(answerNumKey(studentId)) }
  clearCounters(studentId)
  return stored
}

export function clearCounters(studentId: Id): void {
  storage.remove(passNumKey(studentId))
  storage.remove(answerNumKey(studentId))
}

/** Everything a running language assessment of one student keeps. */
export function clearLanguage(studentId: Id): void {
  clearLanguageEnd(studentId)
  clearCounters(studentId)
}

/** The signed-in teacher's id as the home tab stored it; empty text when none. */
export function teacherId(): string | number {
  return plain(storage.get(TEACHER_ID))
}

export function readProcessId(): string | number {
  return plain(storage.get(PROCESS_ID))
}

export function storeProcessId(id: unknown): void {
  storage.set(PROCESS_ID, plain(id))
}

/** Marks the cognition assessment of a student as begun by this teacher. */
export function storeCognitionBegun(studentId: Id, teacher: Id): void {
  storage.set(cognitionKey(studentId, teacher), 0)
}

/** Removes the in-progress key and the process id of a cognition assessment. */
export function clearCognition(studentId: Id, teacher: Id): void {
  storage.remove(cognitionKey(studentId, teacher))
  storage.remove(PROCESS_ID)
}
