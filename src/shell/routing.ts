/** The operations of the scene component that panel events lead to. Each takes the event's payload as it came. */
export interface SceneOperations {
  setFlag?(payload: unknown): void
  setBack?(payload: unknown): void
  setEye?(payload: unknown): void
  setEyesPosition?(payload: unknown): void
  setStroke?(payload: unknown): void
  addAccessory?(payload: unknown): void
  createTextField?(): void
  rerender?(): void
  deleteAccessories?(): void
  downloadImage?(): Promise<void> | void
  shareImage?(): Promise<void> | void
}

/**
 * The routing table from the events of the panel container to the scene. Payloads are passed on
 * unchanged; the scene checks its own input. An operation the scene does not offer yet is skipped.
 */
export function useRouting(scene: () => SceneOperations | null | undefined, openCustomDialog: (type: string) => void) {
  return {
    setflag: (payload: unknown) => scene()?.setFlag?.(payload),
    setback: (payload: unknown) => scene()?.setBack?.(payload),
    seteye: (payload: unknown) => scene()?.setEye?.(payload),
    seteyesposition: (payload: unknown) => scene()?.setEyesPosition?.(payload),
    setstroke: (payload: unknown) => scene()?.setStroke?.(payload),
    addaccessory: (payload: unknown) => scene()?.addAccessory?.(payload),
    createtextfield: () => scene()?.createTextField?.(),
    rerender: () => scene()?.rerender?.(),
    custom: (type: string) => openCustomDialog(type),
  }
}
