/*
 * Mounts the two empty-state components alone and checks the image, texts and classes their props
 * lead to. One looks its content up by a preset name, the other takes image and texts from the
 * page and has defaults. Each test leaves its wrapper in `w` for the shared cleanup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { imageBase } from '@/common/settings'
import nodataTip from './nodataTip.vue'
import nodataTipCustom from './nodataTipCustom.vue'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

describe('preset empty state', () => {
  it('"no-student" shows its image, title and line', () => {
    w = mount(nodataTip, { props: { type: 'no-student' } })
    expect(w.find('img').attributes('src')).toBe('static/img/no-student.png')
    expect(w.text()).toContain('暂时没有查询到您的学生')
    expect(w.text()).toContain('请添加学生后进行该项操作')
  })

  // An unknown name and a missing one end in the same fallback; the exact text match rules out any
  // further line.
  it.each([['no-such-preset'], [undefined]])('%s shows only "暂无数据"', (type) => {
    w = mount(nodataTip, { props: { type } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('暂无数据')
  })
})

describe('configurable empty state', () => {
  it('defaults to the remote "nodata" image, "暂无数据" and the gap above', () => {
    w = mount(nodataTipCustom)
    // The default image gets the remote base in front, whereas a path given by the page is used
    // unchanged.
    expect(w.find('img').attributes('src')).toBe(`${imageBase}/static/img/nodata.png`)
    expect(w.text()).toBe('暂无数据')
    expect(w.classes()).toContain('nodata-custom--gap')
  })

  it('text mode drops the image; without the gap it stands flush', () => {
    w = mount(nodataTipCustom, {
      props: { type: 'string', title: '暂无成长动态', desc: '快去训练吧', autoPaddingTop: false },
    })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('暂无成长动态')
    expect(w.text()).toContain('快去训练吧')
    expect(w.classes()).toContain('nodata-custom--text')
    expect(w.classes()).not.toContain('nodata-custom--gap')
  })

  it('shows a page-given image', () => {
    w = mount(nodataTipCustom, { props: { image: 'static/img/x.png' } })
    expect(w.find('img').attributes('src')).toBe('static/img/x.png')
  })
})
