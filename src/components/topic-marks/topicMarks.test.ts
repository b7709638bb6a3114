/*
 * Mounts the topic marks component with small topic records and reads the rendered elements back,
 * tying status numbers to the star, hang-up and mastered marks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import topicMarks from './topicMarks.vue'

const marks = (props: Record<string, unknown>) => mount(topicMarks, { props: props as never })

describe('topic marks', () => {
  it('shows the star, the hang-up and the mastered text of a topic', () => {
    const w = marks({ topic: { is_star: 1, pending_status: 2, learning_status: 2 } })
    expect(w.find('img.star').attributes('src')).toBe('static/img/icon_star.png')
    expect(w.find('.hang').text()).toBe('关联挂起')
    expect(w.find('.hang img').attributes('src')).toBe('static/img/list_icon_guaqi.png')
    expect(w.find('.mastered').text()).toBe('已掌握')
  })

  it('shows only the marks its place asks for, the mastered one as a stamp in catalogues', () => {
    // The topic is starred, so the star is absent here because `marks` leaves it out, not because
    // of its status.
    const w = marks({
      topic: { is_star: 1, pending_status: 1, learning_status: 2 },
      marks: ['mastered'],
      mastered: 'stamp',
    })
    expect(w.find('.star').exists()).toBe(false)
    expect(w.find('.hang').exists()).toBe(false)
    expect(w.find('img.stamp').attributes('src')).toBe('static/img/list_icon_yixue.png')
  })

  it('a plain topic shows nothing', () => {
    // The bare placeholder of a false v-if proves that no empty wrapper element stays behind.
    expect(marks({ topic: { is_star: 0, pending_status: 0, learning_status: 0 } }).html()).toBe('<!--v-if-->')
  })
})
