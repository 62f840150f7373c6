import { describe, expect, it } from 'vitest'
import { createFakePlatform, FakeRuntime, settle, type FakePlatform } from '@/platform/testing'
import { checkAppUpdate, compareVersions, getVersionRecord, isNewerVersion, offerUpdate, platformType } from './appUpdate'

const PACKAGE = 'https://dl.example.cn/mozhou-1.3.0.apk'

function phone(platformName: string, installed: string, answer: unknown): FakePlatform {
  const fake = createFakePlatform({ systemInfo: { platform: platformName } })
  fake.runtime = new FakeRuntime({ versionName: installed })
  fake.platform.runtime = fake.runtime
  fake.install()
  fake.http.reply('GET', '/article/getVersion', answer, { hostKey: '8085' })
  return fake
}

const record = (version: string, more: Record<string, unknown> = {}) => ({
  code: '200',
  result: { version, content: '修复了若干问题', url: PACKAGE, isConstraint: false, ...more },
})

describe('compareVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['2.0', '1.99.99', 1],
    ['v1.3.0', '1.2.9', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b)!)).toBe(sign)
  })

  it.each([['1.x'], [''], ['1..2']])('%s is no version and is never offered', (v) => {
    expect(compareVersions(v, '1.0')).toBeNull()
    expect(isNewerVersion(v, '1.0')).toBe(false)
  })
})

describe('platformType', () => {
  it.each([['ios', 1], ['android', 2], ['devtools', 1], [undefined, 1]])('%s asks with type %s', (name, type) => {
    expect(platformType(name)).toBe(type)
  })
})

describe('getVersionRecord', () => {
  it.each([
    ['a refusal', { code: '500', message: 'x' }],
    ['no record', { code: '200', result: null }],
    ['a record without version', { code: '200', result: { url: PACKAGE } }],
  ])('gives null for %s', async (_n, answer) => {
    phone('android', '1.2.0', answer)
    expect(await getVersionRecord()).toBeNull()
  })

  it('gives null when the request fails', async () => {
    const fake = createFakePlatform().install()
    fake.http.fail('GET', '/article/getVersion')
    expect(await getVersionRecord()).toBeNull()
  })
})

describe('checkAppUpdate', () => {
  it.each([
    ['same version', '1.2.0', '1.2.0', false],
    ['record newer', '1.2.0', '1.3.0', true],
    ['1.0.10 newer than installed 1.0.9', '1.0.9', '1.0.10', true],
    ['installed 1.0.10 newer than 1.0.9', '1.0.10', '1.0.9', false],
  ])('%s: offered %s', async (_n, installed, latest, offered) => {
    const fake = phone('android', installed, record(latest))
    fake.feedback.hold = true
    void checkAppUpdate()
    await settle()
    expect(fake.http.requests[0].params).toEqual([['type', '2']])
    expect(fake.modals.map((m) => m.title)).toEqual(offered ? ['版本:' + latest] : [])
    if (offered) expect(fake.modals[0]).toMatchObject({ content: '修复了若干问题', confirmText: '抢先体验', confirmColor: '#E42D29' })
  })

  it('on Android downloads, says so, installs and reports the installation', async () => {
    const fake = phone('android', '1.2.0', record('1.3.0'))
    fake.http.reply('GET', /mozhou-1\.3\.0\.apk$/, 'PK-bytes')
    fake.answerModal({ confirm: true })
    await checkAppUpdate()
    expect(fake.loading.log).toEqual(['show:安装包下载中...', 'show:下载成功', 'hide'])
    expect(fake.runtime.installed).toEqual(['fake-download://1'])
    expect(fake.feedback.toastTexts).toEqual(['安装完成'])
  })

  it.each([
    ['a failed download', (f: FakePlatform) => f.http.fail('GET', /\.apk$/)],
    ['a download answered 404', (f: FakePlatform) => f.http.reply('GET', /\.apk$/, 'gone', { status: 404 })],
  ])('%s hides the indicator, says so and installs nothing', async (_n, script) => {
    const fake = phone('android', '1.2.0', record('1.3.0'))
    script(fake)
    fake.answerModal({ confirm: true })
    await checkAppUpdate()
    expect(fake.loading.visible).toBe(false)
    expect(fake.feedback.toastTexts).toEqual(['下载失败'])
    expect(fake.runtime.installed).toEqual([])
  })

  it('a failed installation hides the indicator without a message', async () => {
    const fake = phone('android', '1.2.0', record('1.3.0'))
    fake.http.reply('GET', /\.apk$/, 'PK')
    fake.runtime.installOutcome = { status: 'fail', errMsg: 'install:fail' }
    fake.answerModal({ confirm: true })
    await checkAppUpdate()
    expect(fake.loading.visible).toBe(false)
    expect(fake.feedback.toastTexts).toEqual([])
  })

  it('on iOS opens the address and downloads nothing', async () => {
    const fake = phone('ios', '1.2.0', record('1.3.0', { url: 'https://apps.example.cn/mozhou' }))
    fake.answerModal({ confirm: true })
    await checkAppUpdate()
    expect(fake.http.requests[0].params).toEqual([['type', '1']])
    expect(fake.runtime.openedUrls).toEqual(['https://apps.example.cn/mozhou'])
    expect(fake.http.requests.filter((r) => r.kind === 'download')).toEqual([])
  })

  it('on another platform asks as iOS and confirming does nothing', async () => {
    const fake = phone('devtools', '1.2.0', record('1.3.0'))
    fake.answerModal({ confirm: true })
    await checkAppUpdate()
    expect(fake.http.requests.map((r) => [r.kind, r.params])).toEqual([['request', [['type', '1']]]])
    expect(fake.runtime.openedUrls).toEqual([])
  })

  it.each([
    ['forced record cancelled on the home tab quits', true, true, true],
    ['plain record cancelled only closes', false, true, false],
    ['forced record cancelled where it may be declined only closes', true, false, false],
  ])('%s', async (_n, isConstraint, forced, quits) => {
    const fake = phone('android', '1.2.0', record('1.3.0', { isConstraint }))
    fake.answerModal({ confirm: false })
    if (forced) await checkAppUpdate()
    else await offerUpdate((await getVersionRecord())!, { forced: false })
    expect(fake.runtime.quitCalled).toBe(quits)
    expect(fake.http.requests.filter((r) => r.kind === 'download')).toEqual([])
  })
})
