import { describe, expect, it } from 'vitest'
import { webViewAddress } from './webView'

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
})
