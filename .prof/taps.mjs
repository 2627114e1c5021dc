/*
 * Profiles adding 100 accessories in one burst on a throttled, phone-sized page, and prints the
 * elapsed time until the stage holds them all. The profile is folded into self times per node,
 * then summed over subtrees to rank functions by inclusive time. Two further tables split Vue's
 * work: time per component render function, and time in keyed list patching grouped by the
 * components above it. The tables match functions by name, so the served build has to keep Vue's
 * function names.
 */
import { chromium } from 'playwright-core'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true })
const page = await context.newPage()
await page.goto('http://127.0.0.1:4391/')
await page.getByRole('tab', { name: 'Accessories', exact: true }).click()
const sel = '[role="group"][aria-label="Accessories"] button'
await page.locator(sel).first().waitFor()
// Lets late downloads finish first, so that loading does not end up in the profile.
await page.waitForLoadState('networkidle')
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
const t0 = Date.now()
// Clicks go round the buttons in turn: with 8 buttons, click 8 lands on the first again.
await page.evaluate((s) => { const cs = [...document.querySelectorAll(s)]; for (let i = 0; i < 100; i++) cs[i % cs.length].click() }, sel)
await page.waitForFunction(() => globalThis.Konva.stages[0].find('.draggable').length === 100, null, { timeout: 60000 })
// Taken on the Node side, so it includes the clicks, the rendering they cause and the polling for
// the hundredth node.
console.log('ms', Date.now() - t0)
const { profile } = await cdp.send('Profiler.stop')
const dt = profile.timeDeltas; const byId = new Map(profile.nodes.map(n => [n.id, n])); const counts = new Map()
for (let i = 0; i < profile.samples.length; i++) counts.set(profile.samples[i], (counts.get(profile.samples[i]) ?? 0) + (dt[i] ?? 0))
const total = (id) => { let t = counts.get(id) ?? 0; for (const c of byId.get(id).children ?? []) t += total(c); return t }
const incl = new Map()
for (const n of profile.nodes) { const k = n.callFrame.functionName; incl.set(k, (incl.get(k) ?? 0) + total(n.id)) }
// Anonymous functions have an empty name and would merge into one meaningless row, so they are
// dropped.
console.log([...incl].filter(([k]) => k).sort((a,b)=>b[1]-a[1]).slice(0,45).map(([k,t]) => `${k} ${(t/1000).toFixed(0)}`).join(' | '))
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
const who = new Map()
for (const n of profile.nodes) { if (n.callFrame.functionName !== 'renderComponentRoot') continue
  // The direct callees of Vue's render wrapper are the components' own render functions; file and
  // line tell apart those that share a name.
  for (const c of n.children ?? []) { const m = byId.get(c); const k = `${m.callFrame.functionName}@${m.callFrame.url.split('/').pop()}:${m.callFrame.lineNumber}`; who.set(k, (who.get(k) ?? 0) + total(c)) } }
console.log('renders:', [...who].sort((a,b)=>b[1]-a[1]).slice(0,10).map(([k,t]) => `${k} ${(t/1000).toFixed(0)}`).join(' | '))
const pk = new Map()
for (const n of profile.nodes) { if (n.callFrame.functionName !== 'patchKeyedChildren') continue
  // Climbs from the list patch to the root, keeping only component updates and compiled template
  // functions, nearest first. The limit of 14 counts frames kept, not frames climbed.
  let cur = parent.get(n.id); let chain=[]; while (cur && chain.length < 14) { const m = byId.get(cur); if (m.callFrame.functionName==='componentUpdateFn'||m.callFrame.functionName.startsWith('_sfc')) chain.push(`${m.callFrame.functionName}@${m.callFrame.lineNumber}`); cur = parent.get(cur) }
  const k = chain.join('<'); pk.set(k, (pk.get(k) ?? 0) + total(n.id)) }
console.log('keyed:', [...pk].sort((a,b)=>b[1]-a[1]).slice(0,5).map(([k,t]) => `${(t/1000).toFixed(0)} ${k}`).join('\n'))
await browser.close()
