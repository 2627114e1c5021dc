/*
 * Runs the consent steps over a fake service that keeps its state in closures and notes what it
 * was asked. The first group follows `gatherConsent` from the information through the form to the
 * tracking prompt, and checks both the permission and whether the prompt appeared. The second
 * follows `reviseConsent`, where the information changes while the privacy options are open.
 */
import { describe, expect, it } from 'vitest'
import { gatherConsent, reviseConsent, type ConsentInfo, type ConsentService, type TrackingStatus } from './consent'

const notRequired: ConsentInfo = { status: 'notRequired', canRequestAds: true, formAvailable: false }
const obtained: ConsentInfo = { status: 'obtained', canRequestAds: true, formAvailable: true }
/**
 * Still `required` after the form, but requests are allowed: `permissionOf` gives
 * `nonPersonalised` whatever the tracking status.
 */
const unchosen: ConsentInfo = { status: 'required', canRequestAds: true, formAvailable: true }
const refused: ConsentInfo = { status: 'required', canRequestAds: false, formAvailable: true }

/** A service on iOS whose tracking prompt, when shown, is answered with `prompted`. */
function service(info: ConsentInfo, tracking: TrackingStatus, prompted: TrackingStatus = tracking, after: ConsentInfo = info) {
  const asked: string[] = []
  let status = tracking
  let current = info
  const fake: ConsentService = {
    requestInfo: async () => (asked.push('info'), current),
    // Returns the information unchanged, so a `required` status stays `required`, as when the form
    // is closed without a choice.
    showForm: async () => (asked.push('form'), current),
    showPrivacyOptions: async () => {
      asked.push('privacy options')
      current = after
    },
    trackingStatus: async () => status,
    requestTracking: async () => {
      asked.push('tracking prompt')
      // Only the prompt changes the status, so `gatherConsent` must read it again: `notDetermined`
      // becomes `denied`, and the result `nonPersonalised`.
      status = prompted
    },
  }
  return { fake, asked }
}

describe('the tracking prompt', () => {
  it.each([
    { case: 'answered yes', info: notRequired, tracking: 'notDetermined', prompted: 'authorized', askTracking: true, prompt: true, permission: 'personalised' },
    { case: 'answered no', info: obtained, tracking: 'notDetermined', prompted: 'denied', askTracking: true, prompt: true, permission: 'nonPersonalised' },
    { case: 'answered before', info: notRequired, tracking: 'denied', askTracking: true, prompt: false, permission: 'nonPersonalised' },
    { case: 'restricted by the device', info: notRequired, tracking: 'restricted', askTracking: true, prompt: false, permission: 'nonPersonalised' },
    { case: 'on Android', info: notRequired, tracking: 'authorized', askTracking: false, prompt: false, permission: 'personalised' },
    // Where consent already rules out personalised advertisements, the prompt would ask for nothing.
    { case: 'after a form closed without a choice', info: unchosen, tracking: 'notDetermined', askTracking: true, prompt: false, permission: 'nonPersonalised' },
    { case: 'after a refusal', info: refused, tracking: 'notDetermined', askTracking: true, prompt: false, permission: 'none' },
  ] as const)('$case: prompt $prompt, then $permission', async ({ info, tracking, askTracking, prompt, permission, ...rest }) => {
    // Only the rows that expect a prompt carry `prompted`; for the others the status would stay as
    // it was.
    const { fake, asked } = service(info, tracking, 'prompted' in rest ? rest.prompted : tracking)
    await expect(gatherConsent(fake, { askTracking })).resolves.toBe(permission)
    expect(asked.includes('tracking prompt')).toBe(prompt)
  })

  it('a failing tracking status leaves non-personalised advertisements', async () => {
    const { fake } = service(notRequired, 'authorized')
    // The consent given would allow `personalised`; the failed reading counts as `denied`, so the
    // step resolves with less instead of rejecting.
    fake.trackingStatus = () => Promise.reject(new Error('unavailable'))
    await expect(gatherConsent(fake, { askTracking: true })).resolves.toBe('nonPersonalised')
  })
})

describe('the privacy settings', () => {
  it.each([
    { case: 'a withdrawn consent', before: obtained, after: refused, permission: 'none' },
    { case: 'a consent given later', before: refused, after: obtained, permission: 'personalised' },
  ] as const)('reopen the form and apply $case', async ({ before, after, permission }) => {
    const { fake, asked } = service(before, 'authorized', 'authorized', after)
    await expect(reviseConsent(fake)).resolves.toBe(permission)
    // The information must come second: asked first, it would still hold the choice from before
    // the form. The list also shows that no tracking prompt appeared; reading the status leaves no
    // entry.
    expect(asked).toEqual(['privacy options', 'info'])
  })
})
