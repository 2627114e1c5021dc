/*
 * Tests the advertising schedule under fake timers, with a fake service that writes each request
 * to a list of strings for the tests to compare. Time moves only through
 * `advanceTimersByTimeAsync`, which also lets promise callbacks run, so a step of 0 ms is enough
 * for a show to follow its preparation. The last group puts `gatherConsent` in front with scripted
 * answers and hands its outcome to the schedule as the permission.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAdvertising } from './advertising'
import type { AdRequest, AdvertisingService } from '../platform/advertising'
import { gatherConsent, type AdPermission, type ConsentInfo, type ConsentService } from '../platform/consent'

const units = { interstitial: 'unit-interstitial', banner: 'unit-banner' }

/**
 * By default every request is permitted as personalised. `permission` is a function so that a test
 * can change the answer after the schedule has been created.
 */
function fakeService(options: { failPreparation?: boolean; permission?: () => AdPermission | undefined } = {}) {
  const calls: string[] = []
  let bannerLoaded: (() => void) | undefined
  const npa = (request: AdRequest) => (request.nonPersonalised ? ' npa' : '')
  const service: AdvertisingService = {
    async prepareInterstitial(unit, request) {
      // Recorded before the possible throw, so a failed attempt still shows in the list.
      calls.push(`prepare ${unit}${npa(request)}`)
      if (options.failPreparation) throw new Error('no fill')
    },
    async showInterstitial() {
      calls.push('show interstitial')
    },
    async showBanner(unit, request) {
      calls.push(`banner ${unit}${npa(request)}`)
    },
    onBannerLoaded(listener) {
      // Keeps the latest listener only; a report before one is registered does nothing.
      bannerLoaded = listener
    },
    permission: options.permission ?? (() => 'personalised'),
  }
  return { service, calls, reportBannerLoaded: () => bannerLoaded?.() }
}

/** A random source that returns the given numbers in turn. */
const rolls = (...numbers: number[]) => () => numbers.shift() ?? 0

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the advertising schedule', () => {
  it('requests nothing before 15000 ms after mounting, then one interstitial, once', async () => {
    const { service, calls } = fakeService()
    createAdvertising({ service, units }).start()
    // One millisecond short of the limit; the next step of 1 ms reaches exactly 15000.
    await vi.advanceTimersByTimeAsync(14_999)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual(['prepare unit-interstitial', 'show interstitial'])
    // Another minute adds nothing, so the timer does not repeat.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(calls).toHaveLength(2)
  })

  it('a save within the first 15 s may request one at once, and the timer still requests its own', async () => {
    const { service, calls } = fakeService()
    const schedule = createAdvertising({ service, units, random: rolls(0.9) })
    schedule.start()
    await vi.advanceTimersByTimeAsync(3000)
    // The roll of 0.9 is above 0.6, so this tap requests at once.
    schedule.randomShowInerstitital()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual(['prepare unit-interstitial', 'show interstitial'])
    // 3000 + 12000 reaches the 15 s mark, where the timer adds its own prepare and show: 2 + 2 = 4
    // calls.
    await vi.advanceTimersByTimeAsync(12_000)
    expect(calls).toHaveLength(4)
  })

  // The limit itself does not count: 0.6 twice gives no request, while 0.61 followed by 0.2 gives
  // one.
  it.each([
    { rolled: [0.61, 0.99], requests: 2 },
    { rolled: [0.61, 0.2], requests: 1 },
    { rolled: [0.6, 0.6], requests: 0 },
    { rolled: [0, 0.3], requests: 0 },
  ])('two quick taps roll twice, and only above 0.6 request: $rolled gives $requests', async ({ rolled, requests }) => {
    const { service, calls } = fakeService()
    const random = vi.fn(rolls(...rolled))
    const schedule = createAdvertising({ service, units, random })
    schedule.randomShowInerstitital()
    schedule.randomShowInerstitital()
    // Checked before any time passes: the roll happens in the tap itself, and the second tap rolls
    // although the first request is still under way.
    expect(random).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.filter((call) => call === 'show interstitial')).toHaveLength(requests)
  })

  it('a failed preparation shows nothing, reports nothing and is not retried; the next request starts over', async () => {
    const failing = fakeService({ failPreparation: true })
    const schedule = createAdvertising({ service: failing.service, units, random: rolls(0.9, 0.9) })
    schedule.randomShowInerstitital()
    await vi.advanceTimersByTimeAsync(1000)
    // Only the preparation is listed: the failure kept the show from being called, and no retry
    // came within the second.
    expect(failing.calls).toEqual(['prepare unit-interstitial'])
    schedule.randomShowInerstitital()
    await vi.advanceTimersByTimeAsync(0)
    // The second tap prepares again, so the earlier failure leaves nothing behind that blocks it.
    expect(failing.calls).toEqual(['prepare unit-interstitial', 'prepare unit-interstitial'])
  })

  it('shows a banner for every banner-loaded report, and none before the first', async () => {
    const { service, calls, reportBannerLoaded } = fakeService()
    createAdvertising({ service, units }).start()
    expect(calls).toEqual([])
    reportBannerLoaded()
    reportBannerLoaded()
    // No time needs to pass here, since the fake records the banner call as soon as it is made.
    expect(calls).toEqual(['banner unit-banner', 'banner unit-banner'])
  })

  it('errors of the show requests go unobserved', async () => {
    const { service } = fakeService()
    // Replaced on the service object before the schedule is created, so the schedule meets the
    // rejecting versions.
    service.showInterstitial = () => Promise.reject(new Error('not ready'))
    service.showBanner = () => Promise.reject(new Error('no fill'))
    let report: (() => void) | undefined
    service.onBannerLoaded = (listener) => (report = listener)
    const schedule = createAdvertising({ service, units, random: rolls(0.9) })
    schedule.start()
    schedule.randomShowInerstitital()
    report?.()
    // An unobserved rejection would fail the run.
    await vi.advanceTimersByTimeAsync(20_000)
    // Shows that a listener was registered; otherwise the optional call above would have skipped
    // the banner path unnoticed.
    expect(report).toBeDefined()
  })
})

/** A consent service that answers as told; `undefined` for a question it never answers. */
function fakeConsent(answers: { info?: ConsentInfo | Error; form?: ConsentInfo }) {
  const asked: string[] = []
  const answer = <T>(value: T | Error | undefined): Promise<T> =>
    value === undefined ? new Promise<T>(() => undefined) : value instanceof Error ? Promise.reject(value) : Promise.resolve(value)
  const consent: ConsentService = {
    // The comma expression notes the question first and then returns the answer, so a question
    // that fails or hangs is still listed.
    requestInfo: () => (asked.push('info'), answer(answers.info)),
    showForm: () => (asked.push('form'), answer(answers.form)),
    showPrivacyOptions: async () => undefined,
    trackingStatus: async () => 'authorized',
    requestTracking: async () => undefined,
  }
  return { consent, asked }
}

/**
 * Serves both as the first answer and, in the refused case, as the form's result: nothing changed,
 * so ads stay disallowed.
 */
const required: ConsentInfo = { status: 'required', canRequestAds: false, formAvailable: true }

describe('the schedule behind the consent step', () => {
  // `ads` holds the suffix expected on the requests: an empty one for personalised, ` npa` for
  // non-personalised. An empty array means that no request is made at all.
  it.each([
    { case: 'not required', info: { status: 'notRequired', canRequestAds: true, formAvailable: false }, asked: ['info'], ads: [''] },
    { case: 'required and given', info: required, form: { status: 'obtained', canRequestAds: true, formAvailable: true }, asked: ['info', 'form'], ads: [''] },
    { case: 'required and refused', info: required, form: required, asked: ['info', 'form'], ads: [] },
    {
      case: 'required, closed without a choice where the service still allows ads',
      info: required,
      form: { status: 'required', canRequestAds: true, formAvailable: true },
      asked: ['info', 'form'],
      ads: [' npa'],
    },
    { case: 'failing', info: new Error('offline'), asked: ['info'], ads: [] },
    { case: 'hanging', info: undefined, asked: ['info'], ads: [] },
  ] satisfies { case: string; info?: ConsentInfo | Error; form?: ConsentInfo; asked: string[]; ads: string[] }[])(
    'consent $case: asks $asked, then requests $ads',
    async ({ info, form, asked, ads }) => {
      const { consent, asked: questions } = fakeConsent({ info, form })
      // Stays undefined until the consent step ends, and for good in the hanging case, where no
      // request may follow.
      let permission: AdPermission | undefined
      // Deliberately not awaited, as the hanging case would never get past it. A rejection becomes
      // `none`.
      gatherConsent(consent, { askTracking: false }).then(
        (answer) => (permission = answer),
        () => (permission = 'none'),
      )
      const { service, calls, reportBannerLoaded } = fakeService({ permission: () => permission })
      const schedule = createAdvertising({ service, units, random: rolls(0.9, 0.9) })
      // Neither arming the schedule nor a tap waits for the consent step.
      schedule.start()
      schedule.randomShowInerstitital()
      // The tap's roll of 0.9 would pass, but there is no permission yet. The final list shows
      // that this tap is dropped and not made up for later.
      expect(calls).toEqual([])
      // Lets the consent answers arrive and then the timer fire, which gives the first prepare and
      // show where ads are allowed.
      await vi.advanceTimersByTimeAsync(15_000)
      reportBannerLoaded()
      schedule.randomShowInerstitital()
      await vi.advanceTimersByTimeAsync(0)
      expect(questions).toEqual(asked)
      // One suffix expands to five calls: two from the timer, one banner, two from the second tap.
      // With an empty `ads` the expected list is empty too.
      expect(calls).toEqual(ads.flatMap((npa) => [`prepare unit-interstitial${npa}`, 'show interstitial', `banner unit-banner${npa}`, `prepare unit-interstitial${npa}`, 'show interstitial']))
    },
  )
})
