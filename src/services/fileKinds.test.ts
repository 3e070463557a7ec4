/*
 * Checks which entries count as pictures, how the address of a stored file is joined, and why a
 * picked file is refused. Each group runs a table of cases through one function, and `picked`
 * makes the records for the refusals. Refusal texts are compared word for word as the catalogue
 * gives them, so a change of wording there fails here too.
 */
import { describe, expect, it } from 'vitest'
import type { FileRecord } from 'protocol/pictures'
import { isImage, refusal, remoteFile } from './fileKinds'

/**
 * Takes `ext` as `setFile` does, after the last dot and with its case kept: "scan.PDF" gives
 * "PDF". `refusal` reads only `mime` and `ext`; the other fields just complete the type.
 */
function picked(name: string, mime: string): FileRecord {
  const dot = name.lastIndexOf('.')
  return { name, mime, ext: dot < 0 ? name : name.slice(dot + 1), size: 1, sizeSerialize: '1 Bytes', base64: 'data:,' }
}

describe('isImage', () => {
  it.each([
    [{ name: 'a.pdf', mime: 'image/gif' }, true],
    [{ name: 'a.png', mime: 'application/pdf' }, false],
    [{ name: 'a.png', mime: 'image/jpg' }, false],
    [{ name: 'CAR.JPG' }, true],
    [{ name: 'photo.final.webp' }, true],
    [{ name: 'scan.pdf' }, false],
    [{ name: 'png' }, true],
    [{ name: 'a.png', mime: '' }, true],
    [{}, false],
  ])('%o is an image: %s', (entry, expected) => {
    // A media type decides alone, whatever the name says; an empty one falls through to the name.
    // "png" has no dot, so the slice starts at 0 and the whole name counts as the extension.
    expect(isImage(entry)).toBe(expected)
  })
})

describe('remoteFile', () => {
  it.each([
    ['https://velor.example/api/', '/assets/profile/a.jpg', 'https://velor.example/api/assets/profile/a.jpg'],
    ['https://velor.example/api/', 'assets/profile/a.jpg', 'https://velor.example/api/assets/profile/a.jpg'],
    ['http://localhost:8080/', '//assets//x.png', 'http://localhost:8080/assets/x.png'],
    [undefined, 'assets/a.png', 'assets/a.png'],
  ])('%s + %s gives %s', (filePath, remote, address) => {
    expect(remoteFile(filePath, remote)).toBe(address)
  })
})

describe('refusal', () => {
  const imageOnly = { imageOnly: true, allowedExt: [] }
  const pngOrPdf = { imageOnly: false, allowedExt: ['png', 'pdf'] }

  it.each([
    ['a GIF with image-only', picked('a.gif', 'image/gif'), imageOnly, undefined],
    ['a PDF with image-only', picked('a.pdf', 'application/pdf'), imageOnly, 'Only allowed image!'],
    ['a file of unknown type with image-only', picked('a.png', ''), imageOnly, 'Only allowed image!'],
    ['scan.PDF among png, pdf', picked('scan.PDF', 'application/pdf'), pngOrPdf, undefined],
    [
      'notes.TXT among png, pdf',
      picked('notes.TXT', 'text/plain'),
      pngOrPdf,
      'Extension "TXT" is not allowed. Only allowed extension : png, pdf',
    ],
    ['any file without restrictions', picked('notes.txt', 'text/plain'), { imageOnly: false, allowedExt: [] }, undefined],
  ])('%s', (_case, record, acceptance, reason) => {
    // Image-only looks at the media type alone, so "a.png" without one is refused although
    // `isImage` accepts it.
    expect(refusal(record, acceptance)).toBe(reason)
  })
})
