/*
 * Requests articles by id and checks the shape of the answers: a title and markup for known ids, a
 * plain refusal for others.
 */
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'

/**
 * Builds a new app for every request, so no test needs another to run first.
 */
const get = async (path: string) => (await createServer({ testMode: true }).request('http://srv.test/api/v1/' + path)).json()

describe('articles and customer service', () => {
  it.each([2, 3, 4, 5, 6, 10, 13, 15, 16, 17, 18, 21, 111])('article %s has a title and HTML content', async (id) => {
    const { code, data } = await get(`article/detail?id=${id}`)
    expect(code).toBe(0)
    expect(data.title).toMatch(/\S/)
    expect(data.content).toMatch(/^<(p|ol|h3)/)
  })

  it('keeps one hostile article for the sanitiser to face', async () => {
    // Article 900 must be served with its script and handler intact, or the sanitiser would have
    // nothing to remove.
    const { data } = await get('article/detail?id=900')
    expect(data.content).toContain('<script>')
    expect(data.content).toContain('onerror=')
  })

  // Covers an unknown id, no id and a non-numeric one; all three end in the same refusal.
  it.each(['article/detail?id=12345', 'article/detail', 'article/detail?id=abc'])('refuses %s without data', async (path) => {
    expect(await get(path)).toMatchObject({ code: 1, msg: '文章不存在', data: null })
  })

  it('gives the customer-service code', async () => {
    const { data } = await get('default/getKefu')
    expect(data.qiyecode).toMatch(/\S/)
  })
})
