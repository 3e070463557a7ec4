// An xlsx workbook is a zip: its directory tells, before anything is unpacked, how large its parts become.

/** Most bytes the parts of a workbook may unpack to. */
export const UNPACKED_LIMIT = 50 * 1024 * 1024
/** Above this a part's unpacked size may be no more than RATIO_LIMIT times its packed size. */
const RATIO_FROM = 1024 * 1024
const RATIO_LIMIT = 100

export class ZipBombError extends Error {}

/** Refuses a zip whose directory cannot be read, whose parts unpack beyond the bound, or one part of which is packed absurdly tight. */
export function checkZipDirectory(bytes: ArrayBuffer): void {
  const view = new DataView(bytes)
  // The end record is in the last 64 KB (its comment is at most that long).
  let end = -1
  for (let at = bytes.byteLength - 22; at >= Math.max(0, bytes.byteLength - 22 - 65_535); at--) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at
      break
    }
  }
  if (end < 0) throw new Error('The workbook’s directory cannot be read')
  const entries = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  let unpacked = 0
  for (let i = 0; i < entries; i++) {
    if (at + 46 > bytes.byteLength || view.getUint32(at, true) !== 0x02014b50) throw new Error('The workbook’s directory cannot be read')
    const packed = view.getUint32(at + 20, true)
    const size = view.getUint32(at + 24, true)
    // Sizes of 4 GB and more are told elsewhere (zip64): far beyond the bound in any case.
    if (packed === 0xffffffff || size === 0xffffffff) throw new ZipBombError('too large')
    unpacked += size
    if (unpacked > UNPACKED_LIMIT) throw new ZipBombError('too large')
    if (size > RATIO_FROM && size > packed * RATIO_LIMIT) throw new ZipBombError('packed too tight')
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
  }
}
