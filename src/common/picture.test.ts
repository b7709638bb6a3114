/*
 * Runs three address functions over tables of input and expected output. Storage paths are
 * compared with the imported `imageBase` and stills with `SNAPSHOT_QUERY`, so the rows follow
 * whatever base the build sets. The video rows build on the joining rules that the last table
 * checks alone.
 */
import { describe, expect, it } from 'vitest'
import { pictureUrl, SNAPSHOT_QUERY, videoCover, withQuery } from './picture'
import { imageBase } from './settings'

describe('server picture addresses', () => {
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['/static/img/a.png', imageBase + '/static/img/a.png'],
    // A storage path without its leading "/" lies under the same base.
    ['a.png', imageBase + '/a.png'],
    ['videos/2024/a.mp4', imageBase + '/videos/2024/a.mp4'],
    [' videos/a.mp4 ', imageBase + '/videos/a.mp4'],
    ['', 'fb'],
    ['  ', 'fb'],
    [null, 'fb'],
    [12, 'fb'],
    ['javascript:alert(1)', 'fb'],
    ['JavaScript:alert(1)', 'fb'],
    ['data:image/svg+xml,<svg onload=alert(1)>', 'fb'],
    ['rtmp://live.example.com/s', 'fb'],
    ['//evil.example.com/a.png', 'fb'],
    ['/\\evil.example.com/a.png', 'fb'],
    ['\\\\evil.example.com/a.png', 'fb'],
    ['https:/\\evil.example.com/a.png', 'fb'],
    ['http:///a.png', 'fb'],
  ])('%s shows %s', (value, want) => expect(pictureUrl(value, 'fb')).toBe(want))
})

describe('a video picture', () => {
  it.each([
    ['a cover', { cover_img: 'c.png', video_url: '/v.mp4' }, 'c.png'],
    ['no cover', { cover_img: '', video_url: '/v.mp4' }, `/v.mp4?${SNAPSHOT_QUERY}`],
    ['a null cover', { cover_img: null, video_url: 'v/a.mp4' }, `v/a.mp4?${SNAPSHOT_QUERY}`],
    [
      'a signed address',
      { cover_img: '', video_url: 'https://s.example.com/v.mp4?Expires=1&Signature=x' },
      `https://s.example.com/v.mp4?Expires=1&Signature=x&${SNAPSHOT_QUERY}`,
    ],
    ['no video either', { cover_img: '', video_url: '' }, ''],
  ])('%s', (_, video, want) => expect(videoCover(video)).toBe(want))

  // The fragment is cut off first: `/v.mp4#t=3` splits at index 6, so the query lands before
  // `#t=3`. A trailing `?` or `&` already joins, so none is added.
  it.each([
    ['/v.mp4', '/v.mp4?q=1'],
    ['/v.mp4?a=b', '/v.mp4?a=b&q=1'],
    ['/v.mp4?', '/v.mp4?q=1'],
    ['/v.mp4?a=b&', '/v.mp4?a=b&q=1'],
    ['/v.mp4#t=3', '/v.mp4?q=1#t=3'],
  ])('%s with a query is %s', (address, want) => expect(withQuery(address, 'q=1')).toBe(want))
})
