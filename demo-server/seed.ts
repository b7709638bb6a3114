// Sample data of the stand-in server: small and readable. Each area module keeps its own records
// in `areas/<area>.ts` seeds; the people every area shares live here.

export interface Teacher {
  id: number
  name: string
  phone: string
  password: string
  avatar: string
  gender: number
  gender_desc: string
  tno: string
  level: number
  level_name: string
  is_leader: number
  group_id: number
}

export interface Student {
  id: number
  name: string
  avatar: string
  months: number
  age: number
  ca_score: number | null
  la_score: number | null
  gender_desc: string
  teacher_id: number
}

const teachers: Teacher[] = [
  {
    id: 1,
    name: '王晓雨',
    phone: '13800000001',
    password: '123456',
    avatar: '/static/img/demo_teacher.png',
    gender: 2,
    gender_desc: '女',
    tno: 'T0001',
    level: 2,
    level_name: '中级康复师',
    is_leader: 0,
    group_id: 1,
  },
  {
    id: 2,
    name: '李明',
    phone: '13800000002',
    password: '123456',
    avatar: '/static/img/demo_teacher.png',
    gender: 1,
    gender_desc: '男',
    tno: 'T0002',
    level: 3,
    level_name: '高级康复师',
    is_leader: 1,
    group_id: 1,
  },
  {
    id: 3,
    name: '赵静',
    phone: '13800000003',
    password: '123456',
    avatar: '',
    gender: 2,
    gender_desc: '女',
    tno: 'T0003',
    level: 1,
    level_name: '初级康复师',
    is_leader: 0,
    group_id: 1,
  },
]

const names = [
  '张小宝',
  '陈乐乐',
  '刘一诺',
  '杨梓涵',
  '黄子轩',
  '周可欣',
  '吴浩然',
  '徐若曦',
  '孙嘉怡',
  '马天佑',
  '朱思远',
  '胡欣妍',
]
// Ages and scores chosen to cover the card's rules: under 12 months, exactly 12, 30 months, with and without scores.
const shapes: [number, number | null, number | null][] = [
  [30, 72, 86],
  [12, null, null],
  [11, 65, 0],
  [36, 80, 75],
  [48, null, 60],
  [24, 55, null],
  [5, null, null],
  [60, 90, 92],
  [18, 0, 70],
  [42, 68, 66],
  [27, 77, null],
  [54, 83, 88],
]

// A few students with a photo, the rest without.
const photos: Record<number, string> = {
  1: '/static/img/demo_student_boy.png',
  4: '/static/img/demo_student_girl.png',
  8: '/static/img/demo_student_boy.png',
}

const students: Student[] = shapes.map(([months, ca, la], i) => ({
  id: i + 1,
  name: names[i],
  avatar: photos[i + 1] ?? '',
  months,
  age: Math.floor(months / 12),
  ca_score: ca,
  la_score: la,
  gender_desc: i % 2 ? '女' : '男',
  teacher_id: 1,
}))

// The group leader's own students.
students.push(
  {
    id: 13,
    name: '林小雨',
    avatar: '',
    months: 20,
    age: 1,
    ca_score: 70,
    la_score: null,
    gender_desc: '女',
    teacher_id: 2,
  },
  {
    id: 14,
    name: '何嘉乐',
    avatar: '',
    months: 9,
    age: 0,
    ca_score: null,
    la_score: null,
    gender_desc: '男',
    teacher_id: 2,
  },
)

/** Tokens handed out at start, so tests and demos can skip the login form. */
const sessions: Record<string, number> = {
  'demo-token-teacher': 1,
  'demo-token-leader': 2,
}

export function seed() {
  return structuredClone({ teachers, students, sessions })
}
