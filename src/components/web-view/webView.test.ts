/*
 * Checks which addresses the web view agrees to show and which sandbox their frame gets.
 * `webViewAddress` answers with the address to load, or '' for one it refuses; an address starting
 * with a slash must be the app's own reader page, and others must be http or https.
 * `webViewSandbox` relies on the same reader check, so the two have to agree on what counts as the
 * reader page.
 */
import { describe, expect, it } from 'vitest'
import { appOrigin } from '@/config/settings'
import { READER_SANDBOX, WEB_VIEW_SANDBOX, webViewAddress, webViewSandbox } from './webView'

/**
 * The book address inside the query is percent-encoded, so it holds no raw `#`, backslash or white
 * space, which the reader check would refuse.
 */
const reader = '/hybrid/html/index.html?plat=android&h=0&url=http%3A%2F%2Fa%2Fb.epub&text=0&tname=%E6%B2%B3'

describe('webViewAddress', () => {
  it.each([
    ['https://www.example.com/a?b=1#c', 'https://www.example.com/a?b=1#c'],
    ['http://127.0.0.1:8787/svc/web/newsDetail.html?newsId=1', 'http://127.0.0.1:8787/svc/web/newsDetail.html?newsId=1'],
    ['javascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//evil.example/x', ''],
    ['/pages/login/login', ''],
    ['https://', ''],
    [undefined, ''],
  ])('%s → %s', (url, shown) => {
    expect(webViewAddress(url)).toBe(shown)
  })

  it('shows the app’s own reader page at the app’s origin, query as given', () => {
    expect(webViewAddress(reader)).toBe(appOrigin() + reader)
    expect(webViewAddress('/hybrid/html/index.html')).toBe(appOrigin() + '/hybrid/html/index.html')
  })

  // The rows fail at different steps. Most do not have `READER_PAGE` followed by the end or a `?`;
  // the backslash in the query, the fragment and the inner space pass that test and fall to the
  // character test. The two that do not start with a slash never reach the reader rule and fail
  // the http pattern.
  it.each([
    ['another page of the app', '/index.html?x=1'],
    ['a page beside the reader', '/hybrid/html/other.html?x=1'],
    ['a longer name', '/hybrid/html/index.html5?x=1'],
    ['a path past it', '/hybrid/html/index.html/../../x?y'],
    ['dots that climb out', '/hybrid/html/../html/index.html?x'],
    ['encoded dots', '/hybrid/html/%2e%2e/index.html?x'],
    ['another host', '//evil.example/hybrid/html/index.html?x'],
    ['a backslash to another host', '/\\evil.example/hybrid/html/index.html?x'],
    ['a backslash in the query', '/hybrid/html/index.html?u=\\\\evil'],
    ['a fragment', '/hybrid/html/index.html?x=1#y'],
    ['white space', '/hybrid/html/index.html?x=1 2'],
    ['a leading space', ' /hybrid/html/index.html?x=1'],
    ['no leading slash', 'hybrid/html/index.html?x=1'],
    ['another case', '/Hybrid/html/index.html?x=1'],
    ['the directory', '/hybrid/html/?x=1'],
  ])('shows no other relative address: %s', (_n, url) => {
    expect(webViewAddress(url)).toBe('')
  })
})

describe('webViewSandbox', () => {
  // The second row loads the same page as the first, yet gets the general sandbox: only the
  // relative form counts as the app asking for its reader.
  it.each([
    ['the reader page asked for by its own address', reader, READER_SANDBOX],
    ['the same page named by a whole address', appOrigin() + reader, WEB_VIEW_SANDBOX],
    ['any web page', 'https://www.example.com/a', WEB_VIEW_SANDBOX],
    ['a relative address it will not show', '/index.html?x', WEB_VIEW_SANDBOX],
  ])('%s', (_n, src, sandbox) => {
    expect(webViewSandbox(src)).toBe(sandbox)
  })

  it('keeps every other page out of the app’s origin', () => {
    expect(WEB_VIEW_SANDBOX.split(' ')).not.toContain('allow-same-origin')
  })
})
