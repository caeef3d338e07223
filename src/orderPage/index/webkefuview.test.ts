/*
 * Opens the customer-service page with a chat link in its query and checks the one request it
 * makes, its title and its empty body.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test'
// Loaded up front so the lazy package resolves at once when the page opens.
import './webkefuview.vue'

const title = (page: { find(s: string): { text(): string } }) => page.find('[data-title]').text()

describe('customer-service page', () => {
  it('asks the service code at load and shows an empty page under "客服"', async () => {
    fake.request.routes['default/getKefu'] = { data: { qiyecode: 'KF-1' } }
    const { page, shell } = await mountPage('orderPage/index/webkefuview', { url: 'https://kf.example/chat' })
    expect(fake.request.callsTo('default/getKefu')).toEqual([expect.objectContaining({ method: 'GET', data: undefined })])
    expect(title(page)).toBe('客服')
    expect(page.find('[data-kefu]').text()).toBe('')
    // The code is not drawn anywhere, so it is read from the page instance that the shell records
    // under the top entry's id.
    expect(shell.records.get(shell.top!.id)?.instance?.qiyecode()).toBe('KF-1')
  })
})
