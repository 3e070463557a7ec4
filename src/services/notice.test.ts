/*
 * Runs the notices and the loading overlay against a real document and reads what the live region
 * says. Timers are faked, so each test steps over the delays itself. The overlay counts its
 * requests in module state that outlives a test, so every `overlayOn` here is paired with an
 * `overlayOff`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Notify } from 'quasar'
import { announce, installLiveRegion } from './announce'
import { notifyAfterReload, notifyDone, showNoticeLeftForStart } from './notice'
import { overlayOff, overlayOn } from './overlay'

/**
 * Collects every status region, so comparing with a list of one text also proves that there is
 * only one region.
 */
const liveText = () => [...document.querySelectorAll('[role="status"]')].map((node) => node.textContent)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  installLiveRegion()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('notices of a write that worked', () => {
  it('show the text as plain text and read it out through the one live region already in the page', () => {
    const create = vi.spyOn(Notify, 'create')
    const region = document.querySelector('[role="status"]')
    notifyDone('<b>Rina</b> approved as member')
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ type: 'positive', message: '<b>Rina</b> approved as member', html: false }))
    vi.advanceTimersByTime(200)
    expect(document.querySelector('[role="status"]')).toBe(region)
    expect(liveText()).toEqual(['<b>Rina</b> approved as member'])
    // No child elements: the `<b>` arrived as characters, not as markup.
    expect(region!.children).toHaveLength(0)
  })

  it('read the same words out again: the region is emptied first', () => {
    notifyDone('Regional saved')
    vi.advanceTimersByTime(200)
    notifyDone('Regional saved')
    // The timers have not moved since the second notice, so this sees the region between emptying
    // and filling. Without that gap the same words would be no change to read out.
    expect(liveText()).toEqual([''])
    vi.advanceTimersByTime(200)
    expect(liveText()).toEqual(['Regional saved'])
  })

  it('left for the next start are shown once, after it', () => {
    const create = vi.spyOn(Notify, 'create')
    notifyAfterReload('Profile saved')
    expect(create).not.toHaveBeenCalled()
    showNoticeLeftForStart()
    // The first call removed the stored message, so this one finds null and shows nothing.
    showNoticeLeftForStart()
    expect(create).toHaveBeenCalledOnce()
  })
})

describe('the loading overlay', () => {
  it('says "Loading…" when a wait lasts, and nothing for a quick request', () => {
    overlayOn()
    // Past the reveal at 150 ms but short of the announcement at 1000 ms, whose timer `overlayOff`
    // then clears.
    vi.advanceTimersByTime(500)
    overlayOff()
    vi.advanceTimersByTime(2000)
    expect(liveText()).toEqual([''])

    overlayOn()
    // The box is hidden until the reveal, yet its element and text are in the page at once.
    expect(document.querySelector('.q-loading')?.textContent).toBe('Loading…')
    // 1000 ms until the overlay announces, and 200 ms for the region to be filled.
    vi.advanceTimersByTime(1200)
    expect(liveText()).toEqual(['Loading…'])
    overlayOff()
    expect(liveText()).toEqual([''])
  })

  it('leaves what was said after "Loading…" in the region once the wait is over', () => {
    overlayOn()
    vi.advanceTimersByTime(1200)
    announce('No results')
    // Retracts only the loading text; a later message stays.
    overlayOff()
    vi.advanceTimersByTime(200)
    expect(liveText()).toEqual(['No results'])
  })
})
