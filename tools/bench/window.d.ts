// What the benchmark keeps in the page it measures (see page.mjs): start-up time, frame records, the click clock.
interface Window {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  __bench: any
}
