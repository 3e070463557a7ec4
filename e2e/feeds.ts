import { expect, type APIRequestContext } from '@playwright/test'
import type { ContentItem } from '../protocol/content'
import type { ListPage } from '../protocol/list'

/** The first page of a feed, as the service answers it. */
export async function firstEntries(request: APIRequestContext, path: string, token?: string): Promise<ContentItem[]> {
  const pagination = { sortBy: 'Date', descending: true, page: 1, rowsPerPage: 20, rowsNumber: -1 }
  const answer = await request.get(`api/${path}`, {
    params: { pagination: JSON.stringify(pagination) },
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as ListPage<ContentItem>)[0]
}

/** The id of the newest entry of a feed. */
export async function newest(request: APIRequestContext, path: string, token?: string): Promise<number> {
  return (await firstEntries(request, path, token))[0]!.Id
}
