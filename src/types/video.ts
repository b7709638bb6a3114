// Records of the short videos and the live broadcasts as the video pages read them (snake_case kept).
import type { ShortVideo } from './shop'

/** `source` of the video pages: 1 a short video (from the short-video grid), 0 a live broadcast. */
export const VideoPageSource = { LIVE: 0, VIDEO: 1 } as const
export type VideoPageSource = (typeof VideoPageSource)[keyof typeof VideoPageSource]

/** `type` of a short video on the live page: 0 in the swipe player, 1 in a plain boxed video. */
export const VideoDisplayType = { PLAYER: 0, BOXED: 1 } as const

/** A short video of the feed, with its comment count. */
export interface FeedVideo extends ShortVideo {
  comment_num: number
  type?: number | string
}

/** A feed record as the page holds it: its picture and whether its player is to play. */
export interface FeedItem extends FeedVideo {
  coverImg_url: string
  flag: boolean
}

/** A live broadcast's detail as the live pages read it. */
export interface LiveStream {
  id: number
  stream_url?: string
  /** A video address handed to the share panel; empty when the record has none. */
  video_url?: string
  like_num?: number
  comment_num?: number
  type?: number | string
}

/** A comment of the live poll. */
export interface LiveComment {
  avatar?: string
  content: string
}

/** A comment of a short video. */
export interface VideoComment {
  id: number
  avatar?: string
  nickname: string
  content: string
  /** 1 pinned. */
  is_top?: number | string
  /** 1 the signed-in teacher likes it. */
  is_like?: number | string
  like_num: number
  sub_comment?: VideoComment[] | null
}

/** A comment as the comment drawer is handed it. */
export interface DrawerComment {
  head_img?: string
  name: string
  content: string
  create_time?: string
  skr_count?: number
  sub_comment?: DrawerComment[] | null
}
