/*
 * Clicks inside sanitized HTML held by a real element, so that the sanitizer and the link rule are
 * tested together. The handler returns nothing to await, so both tests call settle before they
 * read the navigation log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform, settle, type FakePlatform } from '@/platform/testing'
import { richTextTap } from './richLink'
import { sanitizeHtml } from './richText'

describe('richTextTap', () => {
  let fake: FakePlatform
  let box: HTMLElement
  beforeEach(() => {
    fake = createFakePlatform({ storage: { token: 't1' } }).install()
    document.body.innerHTML = ''
    box = document.createElement('div')
    box.innerHTML = sanitizeHtml('<p>见<a href="https://h5.example.cn/#/pages/activity"><b>活动</b></a>与<a href="/pages/x">站内</a></p>')
    box.addEventListener('click', richTextTap)
    document.body.appendChild(box)
  })

  const tap = (el: Element) => {
    // Without bubbles the click would not reach the listener on box; without cancelable,
    // defaultPrevented would stay false.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.dispatchEvent(ev)
    return ev
  }

  it('opens a tapped web link in the web view instead of moving the app', async () => {
    const ev = tap(box.querySelector('a b')!)
    await settle()
    expect(ev.defaultPrevented).toBe(true)
    expect(fake.nav.log.map((e) => e.url)).toEqual([
      '/pagesA/newsDetails/newsDetails?form=weburl&url=' + encodeURIComponent('https://h5.example.cn/#/pages/activity'),
    ])
  })

  it('does nothing for a link without an address it may open, nor for a tap beside the links', async () => {
    // sanitizeHtml took the href off this link, so the handler passes on ''. The tap is still
    // prevented, because preventDefault runs before the address is read.
    const ev = tap(box.querySelectorAll('a')[1])
    tap(box.querySelector('p')!)
    await settle()
    expect(ev.defaultPrevented).toBe(true)
    expect(fake.nav.log).toEqual([])
  })
})
