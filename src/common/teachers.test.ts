/*
 * Checks two helpers on tables of inputs: the address a partner video plays from, and the `status`
 * values that count as fully booked.
 */
import { describe, expect, it } from 'vitest'
import { postUrl } from '@/config/settings'
import { fullyBooked, videoAddress } from './teachers'

const PREFIX = 'websites/program/digitallib6_qhfx/'

describe('partner teachers and videos', () => {
  // `replace` with a text pattern cuts one occurrence, wherever it stands in the path, so the
  // doubled folder in the second row keeps its second copy.
  it.each([
    ['/' + PREFIX + 'video/a.mp4', '/video/a.mp4'],
    ['/' + PREFIX + PREFIX + 'video/a.mp4', '/' + PREFIX + 'video/a.mp4'],
    ['/video/' + PREFIX + 'a.mp4', '/video/a.mp4'],
    ['/video/a.mp4', '/video/a.mp4'],
  ])('plays %s from the picture host as %s', (filePath, rest) => {
    expect(videoAddress(filePath)).toBe(postUrl.imgurl + rest)
  })

  it.each([['//evil.example/a.mp4'], ['javascript:alert(1)'], ['https://evil.example/a.mp4'], [''], [null], [42], [{}]])(
    'plays nothing of %j',
    (filePath) => {
      expect(videoAddress(filePath)).toBe('')
    },
  )

  // Number and text forms behave alike because the status is compared as text.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [2, true],
  ])('status %j is fully booked: %s', (status, booked) => {
    expect(fullyBooked(status)).toBe(booked)
  })
})
