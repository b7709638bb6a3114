// Rules of the class-report view: date cuts, the heading word, where a row leads.
import type { ClassReport, ClassReportTopic } from '@/types/training'

/** The date of a "date time" text: the text before the first blank; empty or absent stays empty. */
export function cutDate(text: unknown): string {
  if (typeof text !== 'string' || !text) return ''
  const at = text.indexOf(' ')
  return at < 0 ? text : text.slice(0, at)
}

/** The heading word by the report's kind; empty until a report is there. */
export function headingWord(report: Pick<ClassReport, 'type'> | null | undefined): string {
  if (!report || report.type === undefined || report.type === null) return ''
  return Number(report.type) === 1 ? '语言能力' : '认知能力'
}

export const hasSubRows = (row: Pick<ClassReportTopic, 'sub_topic_list'>) =>
  Array.isArray(row.sub_topic_list) && row.sub_topic_list.length > 0

/** The query of the records of one date that a row opens. */
export function rowQuery(row: ClassReportTopic, report: Pick<ClassReport, 'type'>, studentId: string) {
  if (hasSubRows(row)) {
    return {
      student_id: studentId,
      topic_id: row.id,
      date: cutDate(row.begin_train_date),
      type: report.type,
      sub_topic_id: row.sub_topic_list![0].topic_id,
    }
  }
  return { student_id: studentId, topic_id: row.topic_id, date: cutDate(row.create_time), type: row.type }
}

/** The report of a reply's data, with only the fields the view uses; null for data that is no report. */
export function reportOf(data: unknown): ClassReport | null {
  if (!data || typeof data !== 'object') return null
  const { teacher_name, content, create_time, type, topic_list } = data as ClassReport
  return { teacher_name, content, create_time, type, topic_list: Array.isArray(topic_list) ? topic_list : [] }
}
