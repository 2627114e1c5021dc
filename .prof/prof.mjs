/*
 * Profiles undo and redo on a crowded stage: it opens the local app in a phone-sized Chromium,
 * adds 200 accessories, then presses the undo and redo keys ten times while the CPU profiler
 * samples a slowed-down page. Profile nodes are then reduced to a self time per node, on which the
 * later tables build. Those tables print the 35 costliest functions, inclusive times for chosen
 * names, and a breakdown of what runs under the key handler. The app must already be served on the
 * local port.
 */
import { chromium } from 'playwright-core'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true })
const page = await context.newPage()
await page.goto('http://127.0.0.1:4391/')
await page.getByRole('tab', { name: 'Accessories', exact: true }).click()
const sel = '[role="group"][aria-label="Accessories"] button'
await page.locator(sel).first().waitFor()
// The loop runs inside the page, so 200 clicks cost one round trip; the wait below then holds
// until the stage has all 200 draggable nodes.
await page.evaluate((s) => { const c = document.querySelector(s); for (let i = 0; i < 200; i++) c.click() }, sel)
await page.waitForFunction(() => globalThis.Konva.stages[0].find('.draggable').length === 200, null, { timeout: 60000 })
await page.waitForTimeout(1500)
// The tab clicked earlier may still hold the focus; without it the shortcuts go to the page
// itself.
await page.evaluate(() => document.activeElement?.blur())
const cdp = await context.newCDPSession(page)
// Throttling starts only now, so the set-up above runs at full speed and only the key presses are
// slowed fourfold.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable')
// In microseconds, and it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
await cdp.send('Profiler.start')
for (let i = 0; i < 10; i++) {
  // Each round undoes one step and redoes it, so the next round starts from the same state. The
  // pauses give each redraw time to land within the profile.
  await page.keyboard.press('Control+z'); await page.waitForTimeout(150)
  await page.keyboard.press('Control+Shift+Z'); await page.waitForTimeout(150)
}
const { profile } = await cdp.send('Profiler.stop')
// self time by function
const self = new Map()
const dt = profile.timeDeltas; const byId = new Map(profile.nodes.map(n => [n.id, n]))
const counts = new Map()
// Each sample names the node on top of the stack and its delta is in microseconds: samples 5, 5, 7
// with deltas 100, 120, 90 give node 5 a self time of 220 and node 7 one of 90.
for (let i = 0; i < profile.samples.length; i++) counts.set(profile.samples[i], (counts.get(profile.samples[i]) ?? 0) + (dt[i] ?? 0))
// A function has one node per call path; keying by name, file and line merges them.
for (const [id, t] of counts) { const n = byId.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + t) }
const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 35)
for (const [k, t] of top) console.log((t / 1000).toFixed(1).padStart(8), k)
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
// inclusive time of subtrees rooted at functions of interest
const total = (id) => { let t = counts.get(id) ?? 0; for (const c of byId.get(id).children ?? []) t += total(c); return t }
const incl = new Map()
// These times include callees, so the figures overlap and don't add up to the run.
for (const n of profile.nodes) { const k = n.callFrame.functionName; if (['handleKey','undo','redo','show','render','reconcile','dispatch','showSelection','summaryOf','tell','step','destroy','batchDraw','drawScene','drawHit','Ie','flushJobs'].includes(k)) incl.set(k, (incl.get(k) ?? 0) + total(n.id)) }
console.log([...incl].map(([k,t]) => `${k} ${(t/1000).toFixed(1)}`).join(' | '))
for (const root of ['handleKey']) {
  const acc = new Map()
  // Adds self times only, keyed by name and column, so that same-named functions at different
  // columns stay apart.
  const walk = (id) => { const n = byId.get(id); const k = `${n.callFrame.functionName||'anon'}:${n.callFrame.columnNumber}`; acc.set(k, (acc.get(k) ?? 0) + (counts.get(id) ?? 0)); for (const c of n.children ?? []) walk(c) }
  for (const n of profile.nodes) if (n.callFrame.functionName === root) walk(n.id)
  console.log('== under', root, [...acc].sort((a,b)=>b[1]-a[1]).slice(0,30).map(([k,t]) => `${k} ${(t/1000).toFixed(1)}`).join(' | '))
}
for (const want of []) {
  const stacks = new Map()
  for (const [id, t] of counts) { const n = byId.get(id); if (n.callFrame.functionName !== want) continue
    let chain = []; let cur = parent.get(id); while (cur && chain.length < 6) { const m = byId.get(cur); chain.push(`${m.callFrame.functionName||'anon'}@${m.callFrame.url.split('/').pop()}:${m.callFrame.lineNumber}:${m.callFrame.columnNumber}`); cur = parent.get(cur) }
    const k = chain.join(' < '); stacks.set(k, (stacks.get(k) ?? 0) + t) }
  console.log('==', want); for (const [k, t] of [...stacks].sort((a,b)=>b[1]-a[1]).slice(0,5)) console.log((t/1000).toFixed(1), k)
}
await browser.close()
