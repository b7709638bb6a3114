// What the lesson header shows of the student, by the page's kind.
import type { TodayTrainData } from '@/types/training'

/** 1 "男", 0 "女", nothing for other values. */
export function genderText(gender: unknown): string {
  if (gender === '' || gender === null || gender === undefined) return ''
  return Number(gender) === 1 ? '男' : Number(gender) === 0 ? '女' : ''
}

/** The latest assessment score of the page's kind. */
export const scoreOf = (header: Partial<TodayTrainData>, type: unknown) =>
  (Number(type) === 1 ? header.la_score : header.ca_score) ?? ''
