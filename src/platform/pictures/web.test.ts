/*
 * Runs the browser save against a scripted fetch and a fake document, and checks both the reported
 * result and which downloads were started.
 */
import { describe, expect, it } from 'vitest'
import { createWebPictures } from './web'

describe('web pictures: save', () => {
  it.each([
    ['a picture is saved', () => Promise.resolve(new Response(new Blob(['<svg/>']), { status: 200 })), true],
    ['an error page is not saved', () => Promise.resolve(new Response('not found', { status: 404 })), false],
    ['no connection', () => Promise.reject(new TypeError('offline')), false],
  ])('%s', async (_n, answer, expected) => {
    const downloads: string[] = []
    // One shared anchor stands for the created element; its click notes the download name as set
    // at that moment, so a failed save must leave the list empty.
    const anchor = { href: '', download: '', click: () => downloads.push(anchor.download), remove() {} }
    const doc = { body: { appendChild() {} }, createElement: () => anchor } as unknown as Document
    const pictures = createWebPictures({ document: doc, fetch: answer as unknown as typeof fetch })
    expect(await pictures.saveToAlbum('http://srv/upload/static/poster.png?v=2')).toBe(expected)
    expect(downloads).toEqual(expected ? ['poster.png'] : [])
  })
})
