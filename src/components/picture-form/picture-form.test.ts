/*
 * Mounts the picture form with prepared states and checks the thumbnails, the add tile and the
 * emitted events. No upload runs here: progress is simply the percent given to each entry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PictureFormState } from '@/common/uploadPictures'
import PictureForm from './picture-form.vue'

const entry = (percent: number) => ({ src: 'blob:' + percent, percent, file: { path: 'blob:' + percent, name: 'a.jpg', size: 1 } })

function form(list: ReturnType<typeof entry>[], showup: boolean): PictureFormState {
  // max is what remains of nine photos, so two entries leave 7; showup is set independently of it.
  return { token: '', max: 9 - list.length, list, imgList: [], showup, maxSize: 2097152 }
}

describe('picture form', () => {
  it('draws each photo with its progress and the delete glyph only once stored', async () => {
    const w = mount(PictureForm, { props: { form: form([entry(100), entry(40)], false) } })
    const thumbs = w.findAll('.thumb')
    expect(thumbs).toHaveLength(2)
    expect(thumbs.map((t) => t.find('.bar').attributes('style'))).toEqual(['width: 100%;', 'width: 40%;'])
    // At 100 percent a photo counts as stored and can be removed, while the one at 40 has no
    // delete glyph yet.
    expect(thumbs.map((t) => t.find('.remove').exists())).toEqual([true, false])
    await thumbs[0].find('.remove').trigger('click')
    // The event carries the position in the list, not the photo.
    expect(w.emitted('remove')).toEqual([[0]])
    expect(w.find('.add').exists()).toBe(false)
  })

  it('offers the add tile while the form takes more', async () => {
    const w = mount(PictureForm, { props: { form: form([], true) } })
    await w.find('.add').trigger('click')
    expect(w.emitted('add')).toHaveLength(1)
  })
})
