/*
 * Mounts the video view and reads the resulting video element: what the props become on it, which
 * events come back out, and how it is reached by id. The tests share one wrapper, so each must
 * mount before calling videoOf, and it is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVideoContext } from '@/platform/video'
import qoPluginVideo from './qoPluginVideo.vue'

const SRC = 'https://cdn.example.invalid/items/a b.mp4'

let w: VueWrapper | undefined
afterEach(() => w?.unmount())

const videoOf = () => w!.find('video').element as HTMLVideoElement

describe('item video view', () => {
  it('placed with an address, orientation 0 and autoplay: plays by itself with both bars, fits, loops', () => {
    w = mount(qoPluginVideo, { props: { src: SRC, direction: 0, autoplay: true } })
    const v = videoOf()
    expect(v.id).toBe(`plugin_${SRC}`)
    // Read as an attribute, since the src property would return the address with its space
    // encoded.
    expect(v.getAttribute('src')).toBe(SRC)
    expect(v.autoplay).toBe(true)
    expect(v.loop).toBe(true)
    expect(v.controls).toBe(true)
    expect(v.style.objectFit).toBe('contain')
    // Without the prop the attribute is missing altogether, not empty.
    expect(v.hasAttribute('poster')).toBe(false)
  })

  it('defaults: no autoplay; its own flags come through', () => {
    w = mount(qoPluginVideo, {
      props: { src: SRC, loop: false, controls: false, objectFit: 'cover', poster: 'p.png' },
    })
    const v = videoOf()
    expect(v.autoplay).toBe(false)
    expect(v.loop).toBe(false)
    expect(v.controls).toBe(false)
    expect(v.style.objectFit).toBe('cover')
    expect(v.getAttribute('poster')).toBe('p.png')
    // Without the native bar the big play button is ours.
    expect(w.find('button.center').exists()).toBe(true)
  })

  it('hands every element event on to the page, tap included', async () => {
    w = mount(qoPluginVideo, { props: { src: SRC } })
    const v = videoOf()
    for (const name of ['play', 'pause', 'timeupdate', 'ended', 'waiting']) v.dispatchEvent(new Event(name))
    await w.find('video').trigger('click')
    const emitted = w.emitted()
    // Each event must arrive exactly once, with the DOM event as its first argument.
    for (const name of ['play', 'pause', 'timeupdate', 'ended', 'waiting', 'click']) {
      expect(emitted[name], name).toHaveLength(1)
      expect((emitted[name][0] as Event[])[0]).toBeInstanceOf(Event)
    }
  })

  it('is reachable by its id and starts at the initial time', () => {
    w = mount(qoPluginVideo, { props: { src: SRC, initialTime: 12 } })
    const v = videoOf()
    // Sent by hand instead of waiting for a file to load; the start position must be set once
    // metadata is known.
    v.dispatchEvent(new Event('loadedmetadata'))
    expect(v.currentTime).toBe(12)
    const pause = vi.spyOn(v, 'pause')
    // The context gets only the id, so the spy being called proves it found this very element.
    createVideoContext(`plugin_${SRC}`).pause()
    expect(pause).toHaveBeenCalled()
  })
})
