// The back button's wiring, fetched only on a phone (App.vue).
import { onBackButton, leaveApp } from '../platform/backButton'
import { backStep, type BackContext, type BackStep } from './back'

export type BackActions = Record<Exclude<BackStep, 'leave'>, () => void>

/** Each press does the first step of `backStep` for what is open at that moment. */
export function listenToBackButton(context: BackContext, actions: BackActions): void {
  onBackButton(() => {
    const step = backStep(context)
    if (step === 'leave') leaveApp()
    else actions[step]()
  })
}
