/**
 * Keeps what a load delivered and forgets a load that failed, so that the next call tries again:
 * a code chunk that could not be fetched once (offline, a dropped connection) is fetched anew the
 * next time it is needed instead of failing for the rest of the run.
 */
export function retryingLoader<T>(loader: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined
  return () => {
    const attempt = pending ?? loader()
    if (!pending) {
      pending = attempt
      attempt.catch(() => {
        if (pending === attempt) pending = undefined
      })
    }
    return attempt
  }
}
