/*
 * Drives a running service over HTTP to bound what one busy account can do to the public timeline.
 * The first test fills a page with posts as long as the settings allow and checks the size of the
 * answer and the shape of each body, then that the detail route still gives the full text. The
 * second turns the posting limit on and checks who is refused and who is not. Both start their own
 * harness and listener, which the helpers read through shared variables, so those must be set
 * before a helper is called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ContentItem } from '../../protocol/content'
import type { ListPage } from '../../protocol/list'
import { DEMO_PASSWORD, startHarness, type Harness } from '../test/harness'
import { listen, statuses, type Loopback } from '../test/loopback'
import { regionId, registration } from '../test/members'
import { pngRecord } from '../test/pictureFixtures'
import { FEED_BODY_LIMIT } from './feed'

const EMOJI = '😀'

describe('one account posting as much as it may', () => {
  let h: Harness | undefined
  let service: Loopback | undefined
  // The listener is closed before the harness it was started on; the optional calls cover a start
  // that failed before either was assigned.
  afterEach(async () => {
    service?.close()
    await h?.close()
  })

  /** A member whose every text is as long as it may be. */
  async function longestMember(): Promise<string> {
    // The name is stretched too because each feed entry repeats its author's name, which adds to
    // the page as the title does.
    const self = registration(regionId(h!.db, 'Bali'), { Name: EMOJI.repeat(h!.settings.textLimit) })
    expect((await service!.send({ method: 'POST', path: 'index/public/register', body: self })).status).toBe(201)
    return (await service!.send({ method: 'POST', path: 'auth/login', body: { Username: self.Username, Password: self.Password } })).json<{ accessToken: string }>().accessToken
  }
  // A function, not a constant: the limits come from the harness, which exists only once a test
  // has started it. Ten emoji fewer than the limit leave room for the 7 characters of the p tags.
  const longestPost = () => ({
    Title: EMOJI.repeat(h!.settings.textLimit),
    Video: EMOJI.repeat(500),
    Message: `<p>${EMOJI.repeat(h!.settings.richTextLimit - 10)}</p>`,
    Images: Array.from({ length: h!.settings.imageLimit }, () => pngRecord()),
  })

  it('leaves the first public timeline page under 200 KB, each body a short, well-formed excerpt', async () => {
    // Without `ownLimits` the twenty posts below all get through; the other test, which sets it,
    // is refused after ten.
    h = await startHarness()
    service = await listen(h)
    const token = await longestMember()
    for (let i = 0; i < 20; i++) expect((await service.send({ method: 'POST', path: 'sharing', body: longestPost(), token })).status).toBe(201)

    const page = await service.send({ path: `index/public/timeline?pagination=${encodeURIComponent(JSON.stringify({ sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 }))}` })
    const [items] = page.json<ListPage<ContentItem>>()
    console.info(`first timeline page after 20 posts of the longest kind: ${(page.bytes.length / 1024).toFixed(1)} KB`)
    // Twenty entries of this type also show that the posts fill the page, so its size is measured
    // on long entries alone.
    expect(items.map((item) => item.Type)).toEqual(Array(20).fill('Sharing'))
    expect(page.bytes.length).toBeLessThan(200 * 1024)
    for (const { Body } of items) {
      expect(Body!.length).toBeLessThanOrEqual(FEED_BODY_LIMIT)
      // Half an emoji before the ellipsis would fail this pattern. The 1000 units less 8 for tags
      // and ellipsis leave 992, which is 496 whole emoji.
      expect(Body).toMatch(/^<p>(😀)+…<\/p>$/u)
    }
    // The detail page still reads the whole post.
    const whole = await service.send({ path: `sharing/${items[0]!.Id}`, token })
    expect(whole.json<{ Message: string }>().Message).toBe(longestPost().Message)
  }, 60_000)

  it('lets one account write 10 posts in ten minutes, and refuses the rest with 429', async () => {
    h = await startHarness({ ownLimits: true })
    service = await listen(h)
    const token = await longestMember()
    const post = { Title: 'Touring', Message: '<p>Berangkat</p>' }
    const answers = []
    // Sent one after another, so the first ten are the accepted ones and the last answer is surely
    // a refusal.
    for (let i = 0; i < 12; i++) answers.push(await service.send({ method: 'POST', path: 'sharing', body: post, token }))
    expect(statuses(answers)).toEqual({ 201: 10, 429: 2 })
    const refused = answers[11]!
    expect(refused.json<{ message: string }>().message).toMatch(/^You have saved many sharing posts in a short time; try again in \d+ seconds$/)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(60)
    // Others write on.
    const member = (await service.send({ method: 'POST', path: 'auth/login', body: { Username: 'member', Password: DEMO_PASSWORD } })).json<{ accessToken: string }>().accessToken
    // The same post from another account passes while the first is still refused: the limit is
    // counted by account, not for the service as a whole.
    expect((await service.send({ method: 'POST', path: 'sharing', body: post, token: member })).status).toBe(201)
  })
})
