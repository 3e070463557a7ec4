import { IURAN } from '../seedContentData'
import { DAY, HOUR, slashDate, type Seeding } from './seeding'

/** The demo's iuran payments of the members the seed knows, each a few days into its month. */
export function seedIuran({ db, now, author }: Seeding, members: ReadonlyMap<string, number>): void {
  const addPayment = db.prepare(`INSERT INTO dues (UserId, Month, Year, Date, Method, Value, Status, Note, VerificatorId, Created, Updated)
    VALUES (@UserId, @Month, @Year, @Date, @Method, @Value, @Status, @Note, @VerificatorId, @Created, @Created)`)
  IURAN.forEach((d, k) => {
    const member = members.get(d.member)
    if (member === undefined) return
    const month = new Date(now)
    month.setUTCDate(1)
    month.setUTCMonth(month.getUTCMonth() - d.monthsAgo)
    // Paid a few days into the month, and never later than now.
    const paid = new Date(Math.min(now - HOUR, month.getTime() + (2 + k) * DAY + 10 * HOUR))
    addPayment.run({
      UserId: member,
      Month: month.getUTCMonth() + 1,
      Year: month.getUTCFullYear(),
      Date: slashDate(paid),
      Method: d.Method,
      Value: d.Value,
      Status: d.Status,
      Note: d.Note ?? '',
      VerificatorId: author(d.verifier),
      Created: paid.toISOString(),
    })
  })
}
