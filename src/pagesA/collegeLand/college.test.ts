/*
 * Mounts the college screens one by one on a fake platform and checks what each shows and where
 * its controls lead. Each test goes through screen, which installs the platform, emits load and
 * waits for a render, and reads navigation back through urls. Several controls are expected to do
 * nothing, so an empty navigation log or request list is a result in itself.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createFakePlatform, settle } from '@/platform/testing'
import { mountTestPage } from '@/platform/testing/mountPage'
import CollegeLand from './collegeLand.vue'
import CollegeRegister from '../collegeRegister/collegeRegister.vue'
import CollegeCode from '../collegeCode/collegeCode.vue'
import SearchDrop from '../searchDrop/searchDrop.vue'
import College from '../college/college.vue'
import CollegeList from '../collegeList/collegeList.vue'
import CollegeBooks from '../collegeBooks/collegeBooks.vue'

/**
 * A token is stored unless a test passes its own storage. The fixed screen of 800 by 375 makes
 * computed sizes predictable.
 */
const screen = async (route: string, view: object, storage: Record<string, unknown> = { token: 't' }) => {
  const fake = createFakePlatform({ storage, systemInfo: { screenHeight: 800, windowWidth: 375 } }).install()
  const { page, wrapper } = mountTestPage(route, view)
  await page.emit('load')
  await nextTick()
  return { fake, page, wrapper }
}
/**
 * Keeps the order of the taps, so comparing the list also pins which control led where.
 */
const urls = (fake: ReturnType<typeof createFakePlatform>) => fake.nav.log.map((e) => e.url)

describe('college account screens', () => {
  it('the binding screen swaps its inputs and link text on each mode tap and drops what was typed', async () => {
    const { wrapper } = await screen('pagesA/collegeLand/collegeLand', CollegeLand)
    const placeholders = () => wrapper.findAll('.inputs input').map((i) => i.attributes('placeholder'))
    expect([placeholders(), wrapper.find('[data-test="mode"]').text()]).toEqual([['请输入手机号码', '请输入验证码'], '账户密码授权绑定>>'])
    // Typed before the first switch, so that the empty value after two switches shows the text was
    // dropped and not merely hidden.
    await wrapper.find('.inputs input').setValue('13800138000')
    await wrapper.find('[data-test="mode"]').trigger('click')
    expect([placeholders(), wrapper.find('[data-test="mode"]').text()]).toEqual([['请输入账号', '请输入密码'], '手机授权绑定>>'])
    await wrapper.find('[data-test="mode"]').trigger('click')
    expect([placeholders(), (wrapper.find('.inputs input').element as HTMLInputElement).value]).toEqual([['请输入手机号码', '请输入验证码'], ''])
    wrapper.unmount()
  })

  it('the binding screen\'s links open their screens (the letter with letter=1); its buttons do nothing', async () => {
    const { fake, wrapper } = await screen('pagesA/collegeLand/collegeLand', CollegeLand)
    // Six taps give four urls, since .login and .code-btn add none. The settle after each tap lets
    // its navigation be logged before the next one.
    for (const sel of ['.login', '.code-btn', '[data-test="letter"]', '[data-test="register"]', '[data-test="cart"]', '[data-test="list"]']) {
      await wrapper.find(sel).trigger('click')
      await settle()
    }
    expect(urls(fake)).toEqual([
      '/pages/regulations/regulations?letter=1',
      '/pagesA/collegeRegister/collegeRegister',
      '/pagesA/college/college',
      '/pagesA/collegeList/collegeList',
    ])
    expect(fake.http.requests).toEqual([])
    wrapper.unmount()
  })

  it('without a sign-in every link of the binding screen opens the sign-in page', async () => {
    // The empty storage has no token, so each of the four links leads to the sign-in page in place
    // of its own screen, the letter included.
    const { fake, wrapper } = await screen('pagesA/collegeLand/collegeLand', CollegeLand, {})
    for (const sel of ['[data-test="letter"]', '[data-test="register"]', '[data-test="cart"]', '[data-test="list"]']) {
      await wrapper.find(sel).trigger('click')
      await settle()
    }
    expect(urls(fake)).toEqual(Array(4).fill('/pages/login/login'))
    wrapper.unmount()
  })

  it('the information form leads to the class-code form, which leads to the school search; the search stays fixed', async () => {
    const a = await screen('pagesA/collegeRegister/collegeRegister', CollegeRegister)
    // textContent is read directly because text() trims and would lose the ideographic space that
    // leads the last label.
    expect(a.wrapper.findAll('.label').map((l) => l.element.textContent)).toEqual(['班级编码', '真实姓名', '手机号码', '\u3000验证码'])
    // This tap adds no navigation; the single url below comes from .submit.
    await a.wrapper.find('[data-test="fetch"]').trigger('click')
    await a.wrapper.find('.submit').trigger('click')
    await settle()
    expect(urls(a.fake)).toEqual(['/pagesA/collegeCode/collegeCode'])
    a.wrapper.unmount()
    const b = await screen('pagesA/collegeCode/collegeCode', CollegeCode)
    expect(b.wrapper.findAll('.label').map((l) => l.text())).toEqual(['学校', '院系', '班级', '班级编码'])
    // The school field cannot be typed into; a tap on its row opens the search instead.
    expect((b.wrapper.find('[data-test="school"] input').element as HTMLInputElement).disabled).toBe(true)
    await b.wrapper.find('[data-test="school"]').trigger('click')
    await settle()
    expect(urls(b.fake)).toEqual(['/pagesA/searchDrop/searchDrop'])
    b.wrapper.unmount()
    const c = await screen('pagesA/searchDrop/searchDrop', SearchDrop)
    // Kept from before the typing, to show that the keyword, Enter, the cancel tap and a tap on
    // the result all leave it unchanged.
    const result = c.wrapper.find('[data-test="result"]').text()
    await c.wrapper.find('input').setValue('理工')
    await c.wrapper.find('input').trigger('keydown', { key: 'Enter' })
    await c.wrapper.find('.cancel').trigger('click')
    await c.wrapper.find('[data-test="result"]').trigger('click')
    expect([c.wrapper.find('[data-test="result"]').text(), c.wrapper.findAll('[data-test="result"]').length, urls(c.fake)]).toEqual([result, 1, []])
    // The input holds the focus at the end, which document.activeElement can show only for an
    // element attached to the document.
    expect(document.activeElement).toBe(c.wrapper.find('input').element)
    c.wrapper.unmount()
  })
})

describe('college order screens', () => {
  it('the cart fills the screen less 200 units, shows two rows, and "确认订购" does nothing', async () => {
    // At this width a unit is half a pixel, so the 200 units come to 100 px.
    const { fake, wrapper } = await screen('pagesA/college/college', College)
    // 800 px less 200 units of a 375 px wide screen.
    expect((wrapper.find('.college').element as HTMLElement).style.minHeight).toBe('700px')
    expect(wrapper.findAll('.row')).toHaveLength(2)
    await wrapper.find('.confirm').trigger('click')
    expect([urls(fake), fake.http.requests]).toEqual([[], []])
    wrapper.unmount()
  })

  it('the list\'s "去结算" opens the cart; its rows, filters and cart icon do nothing', async () => {
    const { fake, wrapper } = await screen('pagesA/collegeList/collegeList', CollegeList)
    // Pairs each heading with its first class, which pins the colour too: green for the students'
    // books, blue for the teachers'.
    expect(wrapper.findAll('.head > span:first-child').map((s) => [s.text(), s.classes()[0]])).toEqual([['学生用书', 'green'], ['教师用书', 'blue'], ['教师用书', 'blue']])
    // find takes the first match, so one element of each kind is tapped. The checkout comes last
    // and accounts for the single url.
    for (const sel of ['.class-row', '.filter span', '.book', '.icon', '[data-test="checkout"]']) {
      await wrapper.find(sel).trigger('click')
      await settle()
    }
    expect(urls(fake)).toEqual(['/pagesA/college/college'])
    wrapper.unmount()
  })

  it('the textbook detail shows its thirteen titles each with "：" alone, and an empty description', async () => {
    const { wrapper } = await screen('pagesA/collegeBooks/collegeBooks', CollegeBooks)
    // The titles are written out here and not imported from the page's own list, so a changed or
    // reordered title fails the test.
    expect(wrapper.findAll('[data-test="param"]').map((c) => c.text())).toEqual(
      ['作者', '出版社', 'ISBN', '类别', '出版时间', '版次', '页数', '字数', '纸张', '包装', '开本', 'CIP分类', '装帧'].map((t) => t + '：'),
    )
    expect([wrapper.find('.desc').element.innerHTML, wrapper.find('.desc').exists()]).toEqual(['', true])
    wrapper.unmount()
  })
})
