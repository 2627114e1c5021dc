// Consent before advertising, phone only. The consent service is Google's User Messaging Platform
// through the AdMob plugin (admob.ts); this module holds the order of the steps and what their
// answers allow, over any service of this shape, so that a fake one stands in for it in tests.

/** What the advertisements of this run may be: personalised, non-personalised only, or none at all. */
export type AdPermission = 'personalised' | 'nonPersonalised' | 'none'

export type ConsentStatus = 'required' | 'obtained' | 'notRequired' | 'unknown'

export interface ConsentInfo {
  status: ConsentStatus
  /** The service's own verdict whether any advertisement may be requested. */
  canRequestAds: boolean
  formAvailable: boolean
}

/** iOS App Tracking Transparency; Android and older iOS versions report `authorized`. */
export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted'

export interface ConsentService {
  /** Asks whether consent is required where the user is, and what was decided before. */
  requestInfo(): Promise<ConsentInfo>
  /** Shows the consent form; resolves once it has been closed. */
  showForm(): Promise<ConsentInfo>
  /** Shows the form again, to change an earlier choice. */
  showPrivacyOptions(): Promise<void>
  trackingStatus(): Promise<TrackingStatus>
  /** Shows iOS's tracking prompt when it has not been answered yet. */
  requestTracking(): Promise<void>
}

/**
 * What an answer of the service allows. The service's `canRequestAds` is its rule of where no
 * advertisement may be requested at all. A recorded choice (`obtained`) or a place that needs none
 * lets the advertising SDK apply the user's purposes itself, from the consent string the form
 * stored; anything else (the form closed without a choice, an unknown status) and a refused or
 * restricted tracking prompt get non-personalised advertisements only.
 */
export function permissionOf(info: ConsentInfo, tracking: TrackingStatus): AdPermission {
  if (!info.canRequestAds) return 'none'
  const chosen = info.status === 'obtained' || info.status === 'notRequired'
  return chosen && tracking === 'authorized' ? 'personalised' : 'nonPersonalised'
}

/**
 * The consent step before the first advertisement: the service's information, its form when
 * consent is required, then (iOS only) the tracking prompt, asked only where personalised
 * advertisements are still possible. A service that fails at its first question leaves no
 * advertisements for this run: without its answer nobody knows whether consent is required here.
 */
export async function gatherConsent(service: ConsentService, options: { askTracking: boolean }): Promise<AdPermission> {
  let info = await service.requestInfo()
  if (info.status === 'required' && info.formAvailable) info = await service.showForm()
  if (permissionOf(info, 'authorized') !== 'personalised') return permissionOf(info, 'authorized')
  let tracking = await service.trackingStatus().catch((): TrackingStatus => 'denied')
  if (options.askTracking && tracking === 'notDetermined') {
    await service.requestTracking().catch(() => undefined)
    tracking = await service.trackingStatus().catch((): TrackingStatus => 'denied')
  }
  return permissionOf(info, tracking)
}

/**
 * The privacy settings: the form again, then the service's information afresh, since the user may
 * have withdrawn or given consent there. The tracking answer is read, never asked again.
 */
export async function reviseConsent(service: ConsentService): Promise<AdPermission> {
  await service.showPrivacyOptions()
  const info = await service.requestInfo()
  return permissionOf(info, await service.trackingStatus().catch((): TrackingStatus => 'denied'))
}
