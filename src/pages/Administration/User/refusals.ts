// Why a workbook is not imported: told by the worker, shown by the page. Apart from the spreadsheet library.

export type Refusal = 'unreadable' | 'unpacks-too-large' | 'too-many-rows' | 'no-rows'

export class RefusedWorkbook extends Error {
  constructor(readonly refusal: Refusal) {
    super(refusal)
  }
}
