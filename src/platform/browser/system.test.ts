/*
 * Runs sample user agents through both functions and checks the model and platform derived from
 * each. Anything that is not an Apple device counts as android, including a Linux desktop and an
 * empty string.
 */
import { describe, expect, it } from 'vitest'
import { modelOf, platformOf } from './system'

describe('device model and platform from the user agent', () => {
  // In the Pixel case the capture stops before " Build/", leaving "Pixel 7". The model "K" is
  // rejected as no real name, so the result falls back to "Android".
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iPhone', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15', 'iPad', 'ios'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 Chrome/120 Mobile', 'Pixel 7', 'android'],
    ['Mozilla/5.0 (Linux; Android 12; SM-S9080) AppleWebKit/537.36 Chrome/120 Mobile', 'SM-S9080', 'android'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', 'Android', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120', 'Browser', 'android'],
    ['', 'Browser', 'android'],
  ])('%s', (ua, model, platform) => {
    expect(modelOf(ua)).toBe(model)
    expect(platformOf(ua)).toBe(platform)
  })
})
