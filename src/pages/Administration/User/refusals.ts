// Why a workbook is not imported: told by the worker, shown by the page. Apart from the spreadsheet library.

const REFUSALS = ['unreadable', 'unpacks-too-large', 'too-many-rows', 'no-rows'] as const
export type Refusal = (typeof REFUSALS)[number]

export const isRefusal = (text: string): text is Refusal => (REFUSALS as readonly string[]).includes(text)

export class RefusedWorkbook extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal)
  }
}
