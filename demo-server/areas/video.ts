// Short videos and live broadcasts: the feed's detail and next pages, likes, comments, the live comment poll, shares.
// The video and broadcast records themselves are the course side's (shop area); this area adds what the video pages read.
import type { Context } from 'hono'
import { areaState } from '../db'
import { fail, ok, params } from '../envelope'
import type { Api, Env } from '../types'
import { shopState, type SeedVideo } from './shop'

/**
 * Top-level comments and replies share this shape; replies live in their parent's `sub_comment`,
 * not in the main list.
 */
interface Comment {
  id: number
  video_id: number
  /** The teacher who wrote it; 0 for the seeded commenters. */
  teacher_id: number
  avatar: string
  nickname: string
  content: string
  /**
   * 1 for a pinned comment, which the list puts ahead of newer ones.
   */
  is_top: number
  /**
   * Kept beside `likers` and not derived from it: a seeded comment starts at 12 likes with no
   * liker listed.
   */
  like_num: number
  /** Teachers who like it. */
  likers: number[]
  sub_comment: Comment[]
}

interface LiveComment {
  live_id: number
  avatar: string
  content: string
}

const AVATAR = '/static/img/default_avatar.png'
/**
 * Seed text made of markup. It is stored and returned unchanged, so a page that inserted it as
 * HTML would set `window.__hacked`.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=true"><script>window.__hacked=true</script>'

function makeState() {
  let next = 1
  // Ids follow evaluation order. Replies are arguments of their parent's call and so are numbered
  // first: in the second comment below the replies get 2 and 3, the parent 4.
  const c = (video_id: number, nickname: string, content: string, extra: Partial<Comment> = {}): Comment => ({
    id: next++,
    video_id,
    teacher_id: 0,
    avatar: AVATAR,
    nickname,
    content,
    is_top: 0,
    like_num: 0,
    likers: [],
    sub_comment: [],
    ...extra,
  })
  const comments: Comment[] = [
    c(1, '康复中心小助手', '欢迎大家在评论区分享自己的训练经验！', { is_top: 1, like_num: 12 }),
    c(1, '李妈妈', '孩子跟着小球看了好久，效果不错，谢谢老师分享这么实用的小游戏', {
      like_num: 3,
      likers: [1],
      sub_comment: [c(1, '王老师', '坚持每天练习五分钟就好'), c(1, '李妈妈', '好的，我们每天都练')],
    }),
    c(1, HOSTILE, `<b>加粗</b>${HOSTILE}`, { avatar: 'javascript:alert(1)' }),
    c(1, '张爸爸', '请问几岁开始练合适？'),
    // Video 2 has no comments; video 3 a single one.
    c(3, '陈老师', '口部运动前记得先热身'),
  ]
  const lives: LiveComment[] = [
    { live_id: 1, avatar: AVATAR, content: '老师好！' },
    { live_id: 1, avatar: AVATAR, content: '今天讲哪个问题？' },
    { live_id: 2, avatar: AVATAR, content: '来了来了' },
  ]
  // Read after the seeds are built, so the first comment added later gets 8, the next free id.
  return { comments, lives, nextId: next, shares: [] as number[] }
}

export const videoState = areaState('video', makeState)

/**
 * Missing or malformed input becomes 0, which the lookups treat as an ordinary id that matches no
 * seeded comment.
 */
const num = (v: unknown) => Number(v) || 0
const teacherOf = (c: Context<Env>) => c.get('teacher').id

/** A video as the video pages read it: its comment count, and one in four shown in a plain box on the live page. */
function videoRecord(v: SeedVideo) {
  // The count covers top-level comments, not their replies. It is worked out on each read, so
  // adding a comment needs no counter on the video.
  return {
    ...v,
    comment_num: videoState().comments.filter((c) => c.video_id === v.id).length,
    type: v.id % 4 === 0 ? 1 : 0,
  }
}

/**
 * Shapes a comment for one teacher: `is_like` depends on who asks, and the list of likers itself
 * is not sent. Replies go through the same function.
 */
function commentRow(c: Comment, teacher: number): Record<string, unknown> {
  const { id, avatar, nickname, content, is_top, like_num } = c
  return {
    id,
    avatar,
    nickname,
    content,
    is_top,
    like_num,
    is_like: c.likers.includes(teacher) ? 1 : 0,
    sub_comment: c.sub_comment.map((s) => commentRow(s, teacher)),
  }
}

/**
 * Searches depth first, so a reply is found by its id just like a top-level comment.
 */
function findComment(list: Comment[], id: number): Comment | undefined {
  for (const c of list) {
    if (c.id === id) return c
    const sub = findComment(c.sub_comment, id)
    if (sub) return sub
  }
  return undefined
}

/**
 * Hands back the shop area's own record, not a copy, so a like added here also shows there.
 */
const videoOf = (id: unknown) => shopState().videos.find((v) => v.id === num(id))
const liveOf = (id: unknown) => shopState().lives.find((l) => l.id === num(id))

export default function video(api: Api) {
  api.get('teacher/video/detail', async (c) => {
    const v = videoOf((await params(c)).id)
    return v ? ok(c, videoRecord(v)) : fail(c, '视频不存在')
  })

  // The videos listed after the opened one, `limit` at a time; an empty page past the end.
  api.get('teacher/video/getNextList', async (c) => {
    const p = await params(c)
    const videos = shopState().videos
    const at = videos.findIndex((v) => v.id === num(p.id))
    if (at < 0) return fail(c, '视频不存在')
    const page = Math.max(1, num(p.page))
    // A missing or zero limit becomes 5, a negative one 1.
    const limit = Math.max(1, num(p.limit) || 5)
    // Pages count from the video after the opened one. If that one is at position 1, page 2 with
    // limit 5 covers positions 7 to 11.
    const rows = videos.slice(at + 1).slice((page - 1) * limit, page * limit)
    return ok(c, rows.map(videoRecord))
  })

  api.post('teacher/video/addLike', async (c) => {
    const v = videoOf((await params(c)).video_id)
    if (!v) return fail(c, '视频不存在')
    // No liker is remembered for videos, so repeated calls keep adding, unlike likes of comments.
    v.like_num += 1
    return ok(c, null, { msg: '点赞成功' })
  })

  api.post('teacher/video/share', async (c) => {
    const v = videoOf((await params(c)).id)
    if (!v) return fail(c, '视频不存在')
    // Each share adds an entry, so a video shared twice appears twice.
    videoState().shares.push(v.id)
    return ok(c, null, { msg: '分享成功' })
  })

  // Pinned comments first, then the newest.
  api.get('teacher/videoComment/getList', async (c) => {
    const v = videoOf((await params(c)).video_id)
    if (!v) return fail(c, '视频不存在')
    // Sorting works on the filtered copy. With the seed, video 1 lists the pinned comment 1, then
    // 6, 5 and 4.
    const rows = videoState()
      .comments.filter((x) => x.video_id === v.id)
      .sort((a, b) => b.is_top - a.is_top || b.id - a.id)
    return ok(
      c,
      rows.map((x) => commentRow(x, teacherOf(c))),
    )
  })

  api.post('teacher/video/addComment', async (c) => {
    const p = await params(c)
    const v = videoOf(p.video_id)
    if (!v) return fail(c, '视频不存在')
    // Anything but a string counts as empty. Trimming comes first, so surrounding blanks neither
    // make a comment nor count towards the 200.
    const content = typeof p.content === 'string' ? p.content.trim() : ''
    if (!content) return fail(c, '评论内容不能为空')
    if (content.length > 200) return fail(c, '评论内容不能超过200字')
    const s = videoState()
    const teacher = c.get('teacher')
    // Unpinned and with the highest id, the new comment appears directly behind the pinned ones.
    s.comments.push({
      id: s.nextId++,
      video_id: v.id,
      teacher_id: teacher.id,
      avatar: teacher.avatar ?? AVATAR,
      nickname: teacher.name,
      content,
      is_top: 0,
      like_num: 0,
      likers: [],
      sub_comment: [],
    })
    return ok(c, null, { msg: '评论成功' })
  })

  // A like of a comment the teacher already likes takes it back.
  api.post('teacher/videoComment/addLike', async (c) => {
    const comment = findComment(videoState().comments, num((await params(c)).id))
    if (!comment) return fail(c, '评论不存在')
    const teacher = teacherOf(c)
    // Membership in `likers` decides the direction, so list and count must change together. Seeded
    // comment 4 has 3 likes, one from teacher 1: that teacher's call gives 2, the next one 3
    // again. The answer is the same both ways.
    if (comment.likers.includes(teacher)) {
      comment.likers = comment.likers.filter((t) => t !== teacher)
      comment.like_num = Math.max(0, comment.like_num - 1)
    } else {
      comment.likers.push(teacher)
      comment.like_num += 1
    }
    return ok(c, null, { msg: '点赞成功' })
  })

  api.post('teacher/liveBroadcast/addLike', async (c) => {
    const live = liveOf((await params(c)).id)
    if (!live) return fail(c, '直播不存在')
    live.like_num += 1
    return ok(c, null, { msg: '点赞成功' })
  })

  api.get('teacher/liveBroadcast/getCommentList', async (c) => {
    const live = liveOf((await params(c)).id)
    if (!live) return fail(c, '直播不存在')
    // Stays in stored order, oldest first, the reverse of the video comments.
    const rows = videoState().lives.filter((x) => x.live_id === live.id)
    return ok(
      c,
      rows.map(({ avatar, content }) => ({ avatar, content })),
    )
  })

  api.post('teacher/liveBroadcast/addComment', async (c) => {
    const p = await params(c)
    const live = liveOf(p.live_broadcast_id)
    if (!live) return fail(c, '直播不存在')
    const content = typeof p.content === 'string' ? p.content.trim() : ''
    if (!content) return fail(c, '评论内容不能为空')
    if (content.length > 200) return fail(c, '评论内容不能超过200字')
    const teacher = c.get('teacher')
    videoState().lives.push({ live_id: live.id, avatar: teacher.avatar ?? AVATAR, content })
    // The broadcast carries a stored count, unlike a video, so it has to be raised with each added
    // comment.
    live.comment_num += 1
    return ok(c, null, { msg: '评论成功' })
  })
}
