/*
 * Checks which posted messages are taken as coming from the framed page: one accepted message
 * yields its inner data, and a table of departures from it yields null.
 */
import { describe, expect, it } from 'vitest'
import { bridgeMessage } from './webViewBridge'

const frame = { name: 'the frame' }
const other = { name: 'another window' }
const hello = { source: 'mozhou-webview', type: 'message', data: { action: 'message' } }

describe('bridgeMessage', () => {
  it('takes the bridge’s message from the frame’s own window', () => {
    expect(bridgeMessage({ source: frame, data: hello }, frame)).toEqual({ action: 'message' })
  })

  // With no frame shown, source and frame are both null and would compare equal, so the separate
  // test for a missing frame is what refuses that row.
  it.each([
    ['from another window', { source: other, data: hello }, frame],
    ['with no frame shown', { source: null, data: hello }, null],
    ['of another sender', { source: frame, data: { ...hello, source: 'someone' } }, frame],
    ['of another type', { source: frame, data: { ...hello, type: 'env' } }, frame],
    ['with data that is no record', { source: frame, data: { ...hello, data: ['action'] } }, frame],
    ['as text', { source: frame, data: JSON.stringify(hello) }, frame],
    ['empty', { source: frame, data: null }, frame],
  ])('refuses a message %s', (_n, event, shown) => {
    expect(bridgeMessage(event, shown)).toBeNull()
  })
})
