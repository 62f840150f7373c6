/*
 * Mounts the two course components and checks which markup survives in the rich text and how the
 * date line is put together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CourseRich from './course-rich.vue'
import CourseDate from './course-date.vue'

describe('course pieces', () => {
  it('shows course HTML only sanitised', () => {
    const html = mount(CourseRich, { props: { html: '<p>好课</p><img src=x onerror="alert(1)"><script>alert(2)</script>' } }).html()
    expect(html).toContain('<p>好课</p>')
    expect(html).not.toMatch(/onerror|<script/)
  })

  it('writes the date line, and nothing but the icon before the course', () => {
    const course = { fCourseTimeCount: 12, fSignUpStartTime: '2020-03-01', fSignUpEndTime: '2020-06-30' }
    expect(mount(CourseDate, { props: { course } }).text()).toBe('12课时 2020-03-01至2020-06-30')
    // With no course given the text must be empty, with no stray 课时 or 至 left over.
    expect(mount(CourseDate, { props: {} }).text()).toBe('')
  })
})
