// A picked file as it travels in a request body. Apart from the other helpers: the picture worker
// makes these records too, and takes no catalogue.
import type { FileRecord } from 'protocol/pictures'

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB'] as const

export function toBase64(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as string)
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'))
    reader.readAsDataURL(file)
  })
}

export async function setFile(file: File): Promise<FileRecord> {
  const base64 = await toBase64(file)
  const dot = file.name.lastIndexOf('.')
  return {
    name: file.name,
    size: file.size,
    sizeSerialize: bytesToSize(file.size),
    ext: dot < 0 ? file.name : file.name.slice(dot + 1),
    mime: file.type,
    base64,
  }
}

export function bytesToSize(bytes: number): string {
  if (bytes === 0) return '0 Byte'
  let unit = 0
  while (unit < SIZE_UNITS.length - 1 && bytes >= 1024 ** (unit + 1)) unit++
  return `${Math.round(bytes / 1024 ** unit)} ${SIZE_UNITS[unit]}`
}
