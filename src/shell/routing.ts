import type { SceneApi } from '../scene/api'
import type { Routes } from '../state/events'

/**
 * The routing table from the events of the panel container to the scene. Payloads are passed on
 * unchanged; the scene checks its own input. `scene` is the mounted scene component, which exists
 * before any panel can send.
 */
export function useRouting(scene: () => SceneApi | null | undefined, openCustomDialog: (type: 'flag' | 'back') => void): Routes {
  const mounted = (): SceneApi => {
    const current = scene()
    if (!current) throw new Error('the scene is not mounted')
    return current
  }
  return {
    setflag: (payload) => mounted().setFlag(payload),
    preloadflag: (payload) => mounted().preloadFlag(payload),
    setback: (payload) => mounted().setBack(payload),
    seteye: (payload) => mounted().setEye(payload),
    seteyesposition: (record) => mounted().setEyesPosition(record),
    setstroke: (name) => mounted().setStroke(name),
    addaccessory: (payload) => mounted().addAccessory(payload),
    createtextfield: () => mounted().createTextField(),
    setlabelcolour: (payload) => mounted().setLabelColour(payload),
    rerender: () => mounted().rerender(),
    custom: (type) => openCustomDialog(type),
  }
}
