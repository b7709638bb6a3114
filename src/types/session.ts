// Records of sign-in, the mine tab, the account pages and the notices, as the server sends them.

/** The teacher's role: 1 group leader, anything else an ordinary teacher. */
export const TeacherRole = { teacher: 0, leader: 1 } as const

/** The signed-in teacher (`GET_USER_DETAIL`). */
export interface UserDetail {
  id: number
  name: string
  avatar: string
  /** Shown as delivered. */
  gender: string | number
  tno: string
  level_name: string
  phone: string
  is_leader: number | string
}

/** `data` of a login reply. */
export interface LoginData {
  token?: string
}

/** `data` of `IS_FREE`: whether the tourist login is allowed (any true value). */
export interface FreeData {
  is_open?: unknown
}

/** The mine tab's header and counters (`GET_MYINDEX_DATA`). */
export interface MyIndexData {
  name: string
  avatar: string
  tno: string
  message_num: number
  my_student_num: number
}

/** A teacher of the signed-in teacher's group (`GET_GROUP_TEACHER`). */
export interface GroupTeacher {
  avatar: string
  name: string
  level_desc: string
  phone: string
}

/** Someone who registered through the teacher's invitation (`GET_MYJUNIOR_LIST`). */
export interface JuniorUser {
  phone: string
  create_time: string
}

/** A staff member's reply to a question. */
export interface FeedbackReply {
  avatar: string
  reply_admin: string
  create_time: string
  content: string
}

/** One of the teacher's questions (`GET_FEEDBACK_LIST`). */
export interface FeedbackMessage {
  avatar: string
  user_name: string
  create_time: string
  content: string
  reply_list: FeedbackReply[]
}

/** What a notice is about; decides the page a tap opens. */
export const NoticeType = {
  student: 1,
  studentList: [2, 3],
  approval: [4, 10, 12],
  live: 9,
} as const

/** A notice of the signed-in teacher (`GET_NOTICE_LIST`). */
export interface Notice {
  title: string
  content: string
  create_time: string
  /** A `NoticeType`, as a number or as text. */
  type: number | string
  /** The related student (type 1) or live broadcast (type 9). */
  rela_id: number | string
}
